/*
 * Draws three selects, a switch and a text field from one requirements value, and hands each edit
 * back as a partial object holding just the changed key. It does not alter the value it was given,
 * so the holder has to merge the partial and pass the result in again. The three selects come from
 * one table, whose keys serve as control name, label key and value key alike.
 */
import { Component, input, output } from '@angular/core';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { AppConstants } from '../../services/app-constants';
import { ChoiceIndex } from '../../services/models/job';
import { chosenIndex } from '../../services/models/job-form';

/** What a posting asks of whoever takes it, as a job's and a part-time work's forms hold it. */
export interface Requirements {
  age: ChoiceIndex;
  gender: ChoiceIndex;
  education: ChoiceIndex;
  /**
   * Both 0 and false show the switch off, since the template tests for exactly true; a change made
   * here emits a boolean.
   */
  certification: 0 | boolean;
  other: string;
}

export const REQUIREMENT_TEXTS = {
  age: '年龄',
  gender: '性别',
  education: '学历',
  certification: '专业认证',
  other: '特殊要求',
  otherPlaceholder: '请填写其他要求',
  cancel: '取消',
  ok: '确定',
} as const;

type ChoiceKey = 'age' | 'gender' | 'education';

/**
 * A choice is held as its position in the list, so reordering or inserting entries changes what
 * values already held mean. With three entries the option values are '0', '1' and '2'.
 */
const CHOICES: readonly { key: ChoiceKey; list: readonly string[] }[] = [
  { key: 'age', list: AppConstants.ageArray },
  { key: 'gender', list: AppConstants.genderArray },
  { key: 'education', list: AppConstants.educationArray },
];

/** The requirements block of a posting form: the three choices, the certification switch and the free wishes. */
@Component({
  selector: 'app-requirement-choices',
  imports: [IonList, IonItem, IonSelect, IonSelectOption, IonToggle, IonInput],
  template: `
    <ion-list class="requirement-choices" lines="full">
      @for (choice of choices; track choice.key) {
        <ion-item>
          <ion-select
            [attr.name]="choice.key"
            [label]="texts[choice.key]"
            [cancelText]="texts.cancel"
            [okText]="texts.ok"
            [value]="'' + value()[choice.key]"
            (ionChange)="choose(choice.key, $event.detail.value)"
          >
            @for (entry of choice.list; track $index; let index = $index) {
              <ion-select-option [value]="'' + index">{{ entry }}</ion-select-option>
            }
          </ion-select>
        </ion-item>
      }
      <ion-item>
        <ion-toggle name="certification" [checked]="value().certification === true" (ionChange)="changed.emit({ certification: $event.detail.checked })">{{
          texts.certification
        }}</ion-toggle>
      </ion-item>
      <ion-item>
        <ion-input
          name="other"
          [label]="texts.other"
          [placeholder]="texts.otherPlaceholder"
          [value]="value().other"
          (ionInput)="changed.emit({ other: $event.detail.value ?? '' })"
        ></ion-input>
      </ion-item>
    </ion-list>
  `,
  styles: `
    :host { display: block; }
    .requirement-choices { margin-top: 10px; }
  `,
})
export class RequirementChoices {
  readonly value = input.required<Requirements>();
  /** Each change as the form's own keys, the choices as the index text they send. */
  readonly changed = output<Partial<Requirements>>();

  protected readonly texts = REQUIREMENT_TEXTS;
  protected readonly choices = CHOICES;

  /**
   * The select works in text on both sides: a held index 2 is turned into '2' to match the third
   * option, and the text picked goes through chosenIndex before it is emitted under the choice's
   * key.
   */
  protected choose(key: ChoiceKey, value: string | null | undefined): void {
    this.changed.emit({ [key]: chosenIndex(value) });
  }
}
