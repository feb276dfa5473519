import { Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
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
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppState } from '../../services/app-state';
import { CityService } from '../../services/city.service';
import { CommonService } from '../../services/common.service';
import { Category } from '../../services/models/category';
import { chosenIndex, regionOf } from '../../services/models/job-form';
import { Region } from '../../services/models/place';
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
import { pickerRange } from '../common/picker-range';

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
  age: '年龄',
  gender: '性别',
  education: '学历',
  certification: '专业认证',
  other: '特殊要求',
  otherPlaceholder: '请填写其他要求',
  region: '工作区域',
  district: '区县',
  subDistrict: '街道',
  address: '工作地点',
  addressPlaceholder: '请填写详细地址',
  contact: '联系人',
  contactPlaceholder: '请填写联系人',
  tel: '联系电话',
  telPlaceholder: '请填写联系人电话',
  next: '下一步',
  cancel: '取消',
  ok: '确定',
  regionFailed: '区域加载失败，请稍后重试',
} as const;

type TextKey = 'number' | 'salary' | 'content' | 'contact' | 'tel' | 'address' | 'other';
type ChoiceKey = 'salaryType' | 'age' | 'gender' | 'education';
type DateKey = 'startDate' | 'endDate';

/**
 * The form on which a company with open recruitment describes one part-time work. It sends
 * nothing but the region look-ups: "下一步" hands a fresh record to the preview each time.
 */
@Component({
  selector: 'page-work-post',
  imports: [
    IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonFooter, IonButton, IonList, IonItem,
    IonLabel, IonNote, IonInput, IonTextarea, IonSelect, IonSelectOption, IonToggle, IonModal, IonDatetime,
  ],
  templateUrl: './work-post-page.html',
  styleUrl: './work-post-page.css',
})
export class WorkPostPage implements OnInit {
  private readonly state = inject(AppState);
  private readonly cities = inject(CityService);
  private readonly common = inject(CommonService);
  private readonly handle = injectPageHandle();

  readonly category = input<Category>();

  protected readonly texts = WORK_POST_TEXTS;
  protected readonly options = WORK_OPTION_LISTS;
  protected readonly form = signal<WorkForm>(emptyWorkForm({}));
  protected readonly formValid = computed(() => workFormValid(this.form()));
  protected readonly headcountProblem = computed(() => headcountProblem(this.form().number));
  protected readonly city2Array = signal<Region[]>([]);
  protected readonly city3Array = signal<Region[]>([]);
  protected readonly city2Name = signal<string | null>(null);
  protected readonly city3Name = signal<string | null>(null);
  /** The date control whose picker is open. */
  protected readonly picking = signal<DateKey | null>(null);
  protected readonly pickerRange = pickerRange();

  ngOnInit(): void {
    const member = this.state.member();
    const currCityId = this.state.city()?.city?.id ?? null;
    this.form.set(emptyWorkForm({ company: member?.data?.company, category: this.category(), city: currCityId, user: member?.id }));
    void this.loadRegions(currCityId, this.city2Array);
  }

  protected patch(changes: Partial<WorkForm>): void {
    this.form.update((form) => ({ ...form, ...changes }));
  }

  protected setText(key: TextKey, value: string | null | undefined): void {
    this.patch({ [key]: value ?? '' });
  }

  protected setChoice(key: ChoiceKey, value: unknown): void {
    this.patch({ [key]: chosenIndex(value as string) });
  }

  protected choiceValue(key: ChoiceKey): string {
    return String(this.form()[key]);
  }

  protected setCertification(checked: boolean): void {
    this.patch({ certification: checked });
  }

  protected dateText(key: DateKey): string {
    return this.form()[key];
  }

  protected setDate(key: DateKey, value: string | string[] | null | undefined): void {
    this.patch({ [key]: pickedDateText(Array.isArray(value) ? value[0] : value) });
    this.picking.set(null);
  }

  async selectCity2(value: string | null): Promise<void> {
    this.city2Name.set(regionOf(this.city2Array(), value)?.name ?? null);
    this.city3Name.set(null);
    this.patch({ city2: value, city3: null });
    this.city3Array.set([]);
    await this.loadRegions(value, this.city3Array);
  }

  protected selectCity3(value: string | null): void {
    this.city3Name.set(regionOf(this.city3Array(), value)?.name ?? null);
    this.patch({ city3: value });
  }

  /** One look-up at a time under the overlay; a failed one keeps the list and says so. */
  private async loadRegions(parent: string | number | null, into: typeof this.city2Array): Promise<void> {
    if (parent === null || parent === '') {
      return;
    }
    try {
      const regions = await this.common.underLoading(() => firstValueFrom(this.cities.getRegions(Number(parent))));
      into.set(regions);
    } catch {
      await this.common.showToast(this.texts.regionFailed);
    }
  }

  async postWork(): Promise<void> {
    if (!this.formValid()) {
      return;
    }
    const work = workFromForm(this.form(), this.city2Name(), this.city3Name());
    await this.handle.push('WorkPostDetailPage', { work, category: this.category() });
  }
}
