/*
 * Collects one work in a single form signal and turns it into a record for the preview page. Every
 * control writes through patch, which replaces the form object and so makes the validity and
 * headcount checks run again. The form keeps region ids, while the matching names sit in two
 * signals of their own; both are needed when postWork builds the record. Member, city and category
 * are copied in once at initialisation, and choosing a district resets the sub-district before its
 * list is loaded.
 */
import { Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonNote } from '@ionic/angular/ion-note';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppState } from '../../services/app-state';
import { CityService } from '../../services/city.service';
import { CommonService } from '../../services/common.service';
import { Category } from '../../services/models/category';
import { chosenIndex, regionOf } from '../../services/models/job-form';
import {
  WORK_OPTION_LISTS,
  WorkForm,
  emptyWorkForm,
  headcountProblem,
  pickedDateText,
  workFormValid,
  workFromForm,
} from '../../services/models/work-form';
import { injectPageHandle } from '../../shell/page-handle';
import { pickerRange } from '../shared/picker-range';
import { PlaceFields } from '../shared/place-fields';
import { RegionCascade } from '../shared/region-cascade';
import { RequirementChoices } from '../shared/requirement-choices';

export const WORK_POST_TEXTS = {
  title: '招聘详情',
  companyName: '公司名称',
  categoryName: '招聘岗位',
  number: '招聘人数',
  people: '人',
  salary: '工资标准',
  salaryType: '工资单位',
  startDate: '工作时间',
  endDate: '结束时间',
  contentPlaceholder: '请填写工作内容',
  region: '工作区域',
  address: '工作地点',
  next: '下一步',
  cancel: '取消',
  ok: '确定',
  regionFailed: '区域加载失败，请稍后重试',
} as const;

/**
 * These unions are what keeps the setters below correct: with a computed key such as { [key]:
 * value }, TypeScript no longer checks the value against that field's type. Add a field here only
 * if its value has the type the setter writes.
 */
type TextKey = 'number' | 'salary' | 'content';
type ChoiceKey = 'salaryType';
type DateKey = 'startDate' | 'endDate';

/**
 * The form on which a company with open recruitment describes one part-time work. It sends
 * nothing but the region look-ups: "下一步" hands a fresh record to the preview each time.
 */
@Component({
  selector: 'page-work-post',
  imports: [
    IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonFooter, IonButton, IonList, IonItem,
    IonLabel, IonNote, IonInput, IonTextarea, IonSelect, IonSelectOption, IonModal, IonDatetime, RequirementChoices, PlaceFields,
  ],
  templateUrl: './work-post-page.html',
  styleUrl: './work-post-page.css',
})
export class WorkPostPage implements OnInit {
  private readonly state = inject(AppState);
  private readonly common = inject(CommonService);
  /**
   * Holds the district and sub-district lists that the two select methods look names up in. It is
   * a plain object made with new, so the services are passed in by hand, and inject works here
   * because field initialisers run in the injection context.
   */
  protected readonly regions = new RegionCascade(inject(CityService), this.common, {
    underOverlay: true,
    failureText: WORK_POST_TEXTS.regionFailed,
    clearSubDistricts: true,
  });
  private readonly handle = injectPageHandle();

  readonly category = input<Category>();

  protected readonly texts = WORK_POST_TEXTS;
  protected readonly options = WORK_OPTION_LISTS;
  /**
   * A blank form stands in until ngOnInit, since the category input can't be read while fields are
   * initialised, yet the computed values below need a form to read.
   */
  protected readonly form = signal<WorkForm>(emptyWorkForm({}));
  /**
   * Gates postWork, so a tap on an incomplete form does nothing.
   */
  protected readonly formValid = computed(() => workFormValid(this.form()));
  /**
   * Computed apart from formValid so that the template can tell the member about this one field;
   * the number is still the typed text, such as "1.5".
   */
  protected readonly headcountProblem = computed(() => headcountProblem(this.form().number));
  /**
   * The names belong to the ids in form().city2 and form().city3 and must change together with
   * them, or the record would pair one region's id with another's name.
   */
  protected readonly city2Name = signal<string | null>(null);
  protected readonly city3Name = signal<string | null>(null);
  /** The date control whose picker is open. */
  protected readonly picking = signal<DateKey | null>(null);
  protected readonly pickerRange = pickerRange();

  /**
   * Takes a snapshot: a later change of member, city or category doesn't reach the form. A missing
   * city becomes null, both in the form and for the district look-up. That look-up is not awaited,
   * so the page shows before the districts arrive.
   */
  ngOnInit(): void {
    const member = this.state.member();
    const currCityId = this.state.city()?.city?.id ?? null;
    this.form.set(emptyWorkForm({ company: member?.data?.company, category: this.category(), city: currCityId, user: member?.id }));
    void this.regions.loadDistricts(currCityId);
  }

  /**
   * Makes a new object instead of changing the old one, because a signal that is given the same
   * reference again notifies nobody and formValid would keep its old result.
   */
  protected patch(changes: Partial<WorkForm>): void {
    this.form.update((form) => ({ ...form, ...changes }));
  }

  /**
   * A cleared input may report null or undefined; both are stored as empty text so the form's text
   * fields stay strings.
   */
  protected setText(key: TextKey, value: string | null | undefined): void {
    this.patch({ [key]: value ?? '' });
  }

  protected setChoice(key: ChoiceKey, value: unknown): void {
    this.patch({ [key]: chosenIndex(value as string) });
  }

  /**
   * The way back from setChoice: the form holds what chosenIndex returned, and the select is given
   * its string form.
   */
  protected choiceValue(key: ChoiceKey): string {
    return String(this.form()[key]);
  }

  protected dateText(key: DateKey): string {
    return this.form()[key];
  }

  /**
   * An ion-datetime value may be an array, of which the first entry counts; an empty array passes
   * on undefined. Setting picking to null afterwards closes the picker for either date.
   */
  protected setDate(key: DateKey, value: string | string[] | null | undefined): void {
    this.patch({ [key]: pickedDateText(Array.isArray(value) ? value[0] : value) });
    this.picking.set(null);
  }

  /**
   * Everything that depends on the old district is reset before the await, so the form is
   * consistent while the new list is loading or if loading fails. With 34010401 chosen under
   * 340104, switching to 340111 leaves city2 as "340111" and city3 as null. A value not found in
   * the list gives a null name.
   */
  async selectCity2(value: string | null): Promise<void> {
    this.city2Name.set(regionOf(this.regions.districts(), value)?.name ?? null);
    this.city3Name.set(null);
    this.patch({ city2: value, city3: null });
    await this.regions.loadSubDistricts(value);
  }

  /**
   * Looks only in the list loaded for the current district, so it has to follow selectCity2.
   */
  protected selectCity3(value: string | null): void {
    this.city3Name.set(regionOf(this.regions.subDistricts(), value)?.name ?? null);
    this.patch({ city3: value });
  }

  async postWork(): Promise<void> {
    if (!this.formValid()) {
      return;
    }
    // The names go in beside the form because it holds ids only: for 340111 and "长江西路189号" the
    // record's address reads "包河区长江西路189号". The category travels separately, as the preview needs
    // the object and its id to fetch the charges.
    const work = workFromForm(this.form(), this.city2Name(), this.city3Name());
    await this.handle.push('WorkPostDetailPage', { work, category: this.category() });
  }
}
