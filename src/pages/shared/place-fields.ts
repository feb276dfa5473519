import { Component, computed, input, output } from '@angular/core';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { RegionCascade } from './region-cascade';

/** Where a posting is and whom to call, as a job's and a part-time work's forms hold it. */
export interface Place {
  /** The district's region id as the select gives it, or an edited job's stored name; null until chosen. */
  city2: string | number | null;
  city3: string | number | null;
  address: string;
  contact: string;
  tel: string;
}

export type PlaceText = 'address' | 'contact' | 'tel';

export const PLACE_TEXTS = {
  district: '区县',
  subDistrict: '街道',
  addressPlaceholder: '请填写详细地址',
  contact: '联系人',
  contactPlaceholder: '请填写联系人',
  tel: '联系电话',
  telPlaceholder: '请填写联系人电话',
  cancel: '取消',
  ok: '确定',
} as const;

/**
 * The place block of a posting form: the district and sub-district selects, the detailed
 * address, the contact and the phone. The lists come from the form's region cascade.
 */
@Component({
  selector: 'app-place-fields',
  imports: [IonList, IonItem, IonLabel, IonSelect, IonSelectOption, IonInput],
  template: `
    <ion-list class="place-fields" lines="full">
      <ion-item class="place-region">
        <ion-label>{{ regionLabel() }}</ion-label>
        @for (level of levels(); track level.name) {
          <ion-select
            [attr.name]="level.name"
            [attr.aria-label]="level.label"
            [placeholder]="level.label"
            [cancelText]="texts.cancel"
            [okText]="texts.ok"
            [value]="level.chosen === null ? undefined : '' + level.chosen"
            (ionChange)="choose(level.name, $event.detail.value)"
          >
            @for (region of level.regions; track region.id) {
              <ion-select-option [value]="'' + region.id">{{ region.name }}</ion-select-option>
            }
          </ion-select>
        }
      </ion-item>
      @for (field of fields(); track field.key) {
        <ion-item>
          <ion-input
            [attr.name]="field.key"
            [type]="field.key === 'tel' ? telType() : 'text'"
            [label]="field.label"
            [placeholder]="field.placeholder"
            [value]="value()[field.key]"
            (ionInput)="edit(field.key, $event.detail.value)"
          ></ion-input>
        </ion-item>
      }
    </ion-list>
  `,
  styles: `
    :host { display: block; }
    .place-fields { margin-top: 10px; }
    /* A form may narrow the two selects beside the label. */
    .place-region ion-select { max-width: var(--place-select-width, 35%); }
  `,
})
export class PlaceFields {
  readonly value = input.required<Place>();
  readonly regions = input.required<RegionCascade>();
  /** What the form calls the district row and the detailed address. */
  readonly regionLabel = input.required<string>();
  readonly addressLabel = input.required<string>();
  readonly telType = input<'text' | 'tel'>('tel');
  readonly districtChosen = output<string | null>();
  readonly subDistrictChosen = output<string | null>();
  /** A typed field, as the form's own key and text. */
  readonly changed = output<Partial<Pick<Place, PlaceText>>>();

  protected readonly texts = PLACE_TEXTS;
  protected readonly fields = computed(() => [
    { key: 'address', label: this.addressLabel(), placeholder: PLACE_TEXTS.addressPlaceholder },
    { key: 'contact', label: PLACE_TEXTS.contact, placeholder: PLACE_TEXTS.contactPlaceholder },
    { key: 'tel', label: PLACE_TEXTS.tel, placeholder: PLACE_TEXTS.telPlaceholder },
  ] as const);
  protected readonly levels = computed(() => [
    { name: 'city2', label: PLACE_TEXTS.district, regions: this.regions().districts(), chosen: this.value().city2 },
    { name: 'city3', label: PLACE_TEXTS.subDistrict, regions: this.regions().subDistricts(), chosen: this.value().city3 },
  ] as const);

  protected choose(level: 'city2' | 'city3', value: string | null): void {
    (level === 'city2' ? this.districtChosen : this.subDistrictChosen).emit(value);
  }

  protected edit(key: PlaceText, value: string | null | undefined): void {
    this.changed.emit({ [key]: value ?? '' });
  }
}
