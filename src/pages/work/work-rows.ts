/*
 * Renders a work as labelled rows in three lists, without loading or changing anything. The parent
 * passes the work and, separately, the category's name; coded fields such as the salary unit,
 * gender or education are turned into words through the shared option lists. A null work renders
 * nothing at all, whereas an empty object renders every label with blank values, which is what
 * WorkShowPage relies on while it has no work yet.
 */
import { Component, input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { certificationText, optionText } from '../../services/models/job-form';
import { Work } from '../../services/models/work';
import { WORK_OPTION_LISTS } from '../../services/models/work-form';

/**
 * Besides labels this holds two pieces that are joined to values: people follows the headcount, so
 * 3 reads "3人", and periodJoin stands between the dates, as in "2027/1/5 至 2027/1/9". The spaces
 * in periodJoin are the only gap between the dates, because the template puts the three parts
 * directly together. Both pieces are printed even when the values beside them are blank.
 */
export const WORK_ROW_TEXTS = {
  companyName: '公司名称',
  categoryName: '招聘岗位',
  number: '招聘人数',
  people: '人',
  salary: '工资标准',
  period: '工作时间',
  periodJoin: ' 至 ',
  age: '年龄',
  gender: '性别',
  education: '学历',
  certification: '专业认证',
  other: '特殊要求',
  address: '工作地点',
  contact: '联系人',
  tel: '联系电话',
} as const;

/** The three read-only groups of a part-time work, as the preview and the detail show them. */
@Component({
  selector: 'app-work-rows',
  imports: [IonList, IonItem, IonLabel, IonNote],
  template: `
    @let shown = work();
    @if (shown) {
      <ion-list lines="full">
        <ion-item><ion-label>{{ texts.companyName }}</ion-label><ion-note slot="end" class="work-row-value">{{ shown.companyName }}</ion-note></ion-item>
        <ion-item><ion-label>{{ texts.categoryName }}</ion-label><ion-note slot="end" class="work-row-value">{{ categoryName() }}</ion-note></ion-item>
        <ion-item><ion-label>{{ texts.number }}</ion-label><ion-note slot="end" class="work-row-value">{{ shown.number }}{{ texts.people }}</ion-note></ion-item>
        <ion-item>
          <ion-label>{{ texts.salary }}</ion-label>
          <ion-note slot="end" class="work-row-value">{{ shown.salary }}{{ optionText(options.salaryType, shown.salaryType) }}</ion-note>
        </ion-item>
        <ion-item>
          <ion-label>{{ texts.period }}</ion-label>
          <ion-note slot="end" class="work-row-value">{{ shown.startDate }}{{ texts.periodJoin }}{{ shown.endDate }}</ion-note>
        </ion-item>
        <ion-item><ion-label class="ion-text-wrap work-row-content">{{ shown.content }}</ion-label></ion-item>
      </ion-list>
      <ion-list lines="full">
        <ion-item><ion-label>{{ texts.age }}</ion-label><ion-note slot="end" class="work-row-value">{{ optionText(options.age, shown.age) }}</ion-note></ion-item>
        <ion-item><ion-label>{{ texts.gender }}</ion-label><ion-note slot="end" class="work-row-value">{{ optionText(options.gender, shown.gender) }}</ion-note></ion-item>
        <ion-item>
          <ion-label>{{ texts.education }}</ion-label>
          <ion-note slot="end" class="work-row-value">{{ optionText(options.education, shown.education) }}</ion-note>
        </ion-item>
        <ion-item>
          <ion-label>{{ texts.certification }}</ion-label>
          <ion-note slot="end" class="work-row-value">{{ certificationText(shown.certification) }}</ion-note>
        </ion-item>
        <ion-item><ion-label>{{ texts.other }}</ion-label><ion-note slot="end" class="work-row-value">{{ shown.other }}</ion-note></ion-item>
      </ion-list>
      <ion-list lines="full">
        <ion-item><ion-label>{{ texts.address }}</ion-label><ion-note slot="end" class="work-row-value">{{ shown.address }}</ion-note></ion-item>
        <ion-item><ion-label>{{ texts.contact }}</ion-label><ion-note slot="end" class="work-row-value">{{ shown.contact }}</ion-note></ion-item>
        <ion-item><ion-label>{{ texts.tel }}</ion-label><ion-note slot="end" class="work-row-value">{{ shown.tel }}</ion-note></ion-item>
      </ion-list>
    }
  `,
  styles: `
    ion-list {
      margin-top: 10px;
    }
    .work-row-value {
      max-width: 65%;
      font-size: 15px;
      color: var(--ion-text-color, #222);
      text-align: right;
    }
    .work-row-content {
      font-size: 15px;
      line-height: 1.5;
    }
  `,
})
export class WorkRows {
  /**
   * Null hides all three lists, since the template tests the work for truthiness; {} passes that
   * test.
   */
  readonly work = input<Work | null>(null);
  /**
   * Passed in apart from the work because the row does not read the work's own category fields.
   * The type admits undefined since WorkShowPage binds category()?.name; a bound undefined
   * replaces the default, and Angular prints it as empty text.
   */
  readonly categoryName = input<string | undefined>('');

  protected readonly texts = WORK_ROW_TEXTS;
  /**
   * The same lists the posting form offers, so a stored choice is shown in the words it was chosen
   * by. Changing an entry there changes the text of works shown here too.
   */
  protected readonly options = WORK_OPTION_LISTS;
  /**
   * Templates reach only members of the component, so the imported functions have to be fields to
   * be callable there.
   */
  protected readonly optionText = optionText;
  protected readonly certificationText = certificationText;
}
