/*
 * Collects one promotion in a form signal and hands a finished record to the preview page; nothing
 * is posted from here. On opening, two things run side by side: the guard, which checks for a
 * company and then for a contract, and the loading of the city's districts. The guard either
 * unlocks preview, leaves the page, or offers to replace it with the certification or signing
 * page. Edits replace the form object as a whole, so validity is recomputed from it, while
 * district names are kept outside the form and joined in only when the record is built.
 */
import { Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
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
import { addIcons } from 'ionicons';
import { images } from 'ionicons/icons';
import { PhoneCamera } from '../../platform/camera';
import { ImagePicker } from '../../platform/image-picker';
import { AppConstants } from '../../services/app-constants';
import { AppState } from '../../services/app-state';
import { CityService } from '../../services/city.service';
import { CommonService } from '../../services/common.service';
import { ContractService } from '../../services/contract.service';
import { ApiErrorRecord, BAD_ANSWER_TEXT, failureDetail } from '../../services/http/api-error-record';
import { HalCollection } from '../../services/http/hal';
import { Category } from '../../services/models/category';
import { PromotionForm, promotionFormValid, promotionRecord } from '../../services/models/promotion-body';
import type { PageName } from '../../shell/page-registry';
import { injectPageHandle } from '../../shell/page-handle';
import { NO_COMPANY_TEXTS } from '../usercenter/cert/become-promotion';
import { PhotoActions } from '../shared/photo-actions';
import { RegionCascade } from '../shared/region-cascade';
import { RemovablePhoto } from '../shared/removable-photo';
import { contractGuardOutcome } from './contract-guard';
import { pickerRange } from '../shared/picker-range';
import { pickerStart, pickerText } from './picker-text';

export const PROMOTION_POST_TEXTS = {
  category: '活动分类',
  companyName: '公司名称',
  companyShortname: '公司简称',
  title: '活动标题',
  startTime: '开始时间',
  chooseStart: '选择开始时间',
  endTime: '结束时间',
  chooseEnd: '选择结束时间',
  region: '所在区域',
  chooseRegion: '选择区域',
  address: '详细地址',
  addressPlaceholder: '请填写详细地址',
  content: '请填写活动内容',
  noPhotos: '请添加图片',
  addPhotos: '添加图片',
  contact: '联系人',
  contactPlaceholder: '请填写联系人',
  contactTel: '联系电话',
  contactTelPlaceholder: '请填写联系电话',
  link: '活动链接',
  cancel: '取消',
  timeLabel: '时间',
  ok: '确定',
  next: '下一步',
  noContract: '您还没有签约该分类，现在签约？',
  sign: '签约',
} as const;

/**
 * Fields that edit may write as plain text. The two times are left out because they have to pass
 * through pickerText first.
 */
type TextField = 'title' | 'companyShortname' | 'content' | 'contact' | 'contactTel' | 'link' | 'address';
type TimeField = 'startTime' | 'endTime';

/**
 * Keyed by the promotion type, which is compared here with the group ids; a type without an entry
 * gets an empty page title.
 */
export const BOARD_TITLES: Readonly<Record<number, string>> = { [AppConstants.entertainmentGroupId]: '吃喝玩乐', [AppConstants.homeGroupId]: '机构到家' };

/**
 * Used both as the limit given to the photo picker and as the cut applied to the resulting list.
 */
const MAX_PHOTOS = 5;

/**
 * One promotion for a category in which the company holds an active contract. The form opens
 * only to a member with a company, and stays closed until the server has confirmed the contract.
 */
@Component({
  selector: 'page-promotion-post',
  imports: [
    IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonList, IonItem, IonLabel, IonNote, IonInput, IonTextarea,
    IonSelect, IonSelectOption, IonModal, IonDatetime, IonIcon, IonFooter, IonButton, RemovablePhoto,
  ],
  templateUrl: './promotion-post-page.html',
  styleUrl: './promotion-post-page.css',
})
export class PromotionPostPage implements OnInit {
  private readonly state = inject(AppState);
  private readonly common = inject(CommonService);
  private readonly contracts = inject(ContractService);
  // The districts are optional: without them the form can still be filled in, so a failure says nothing.
  protected readonly regions = new RegionCascade(inject(CityService), this.common, { underOverlay: true, clearSubDistricts: true });
  private readonly handle = injectPageHandle();
  private readonly photos = new PhotoActions(inject(PhoneCamera), inject(ImagePicker), this.common);

  readonly type = input<number>();
  readonly category = input<Category>();

  protected readonly texts = PROMOTION_POST_TEXTS;
  protected readonly maxPhotoCount = MAX_PHOTOS;
  /**
   * Read once at construction: a member, company or city that changes in the state later does not
   * reach an open form.
   */
  private readonly member = this.state.member();
  private readonly company = this.member?.data?.company ?? null;
  private readonly currCityId = this.state.city()?.city?.id;
  protected readonly pageTitle = computed(() => BOARD_TITLES[this.type() ?? 0] ?? '');
  /**
   * Starts blank because inputs are not available yet in field initialisers; ngOnInit adds the
   * values that come from them.
   */
  protected readonly form = signal<PromotionForm>(this.emptyForm());
  protected readonly city2 = signal<string | null>(null);
  protected readonly city3 = signal<string | null>(null);
  /**
   * The selects work with ids while the record needs names, so each name is stored beside its id
   * and has to change together with it.
   */
  private city2Name = '';
  private city3Name = '';
  /** Set once the server has named an active contract for the category. */
  protected readonly contractConfirmed = signal(false);
  protected readonly formValid = computed(() => promotionFormValid(this.form()));
  /**
   * The time field whose picker is open, or null when there is none.
   */
  protected readonly picking = signal<TimeField | null>(null);
  protected readonly pickerStart = pickerStart;
  protected readonly pickerRange = pickerRange();

  constructor() {
    addIcons({ images });
  }

  ngOnInit(): void {
    // Not awaited, so the form is filled and the districts load while the contract query or the
    // alert is still pending. Preview stays locked meanwhile by contractConfirmed.
    void this.checkCompany();
    const category = this.category();
    this.form.update((form) => ({
      ...form,
      type: this.type() ?? 0,
      category: category?.id,
      categoryName: category?.name ?? '',
      company: this.company?.id,
      companyName: this.company?.name ?? '',
      city: this.currCityId,
      user: this.member?.id,
    }));
    void this.regions.loadDistricts(this.currCityId);
  }

  /** Without a company the member is offered its certification; with one the contract decides. */
  async checkCompany(): Promise<void> {
    if (this.company) {
      this.checkContract();
      return;
    }
    const alert = await this.common.presentAlert({
      header: NO_COMPANY_TEXTS.title,
      message: NO_COMPANY_TEXTS.message,
      buttons: [
        { text: NO_COMPANY_TEXTS.cancel, role: 'cancel' },
        { text: NO_COMPANY_TEXTS.certify, role: 'confirm' },
      ],
    });
    // This alert does not switch off backdrop dismissal. A tap beside it gives a role that
    // afterGuard ignores, so the form stays open but remains unconfirmed.
    await this.afterGuard(alert, 'CertCompanyPage', {});
  }

  /** Fails closed: a failed query shows why and leaves the form rather than letting it be filled in for nothing. */
  checkContract(): void {
    // checkCompany calls this only when a company is present, which is what the assertion relies
    // on.
    const companyId = this.company!.id;
    this.contracts.getContracts(companyId, this.category()?.id, 1).subscribe({
      next: (answer) => void this.onContractAnswer(answer, null),
      error: (failure: ApiErrorRecord) => void this.onContractAnswer(null, failure),
    });
  }

  /**
   * Turns the query's result into one of three ways on: unlock the form, leave it, or offer to
   * sign. Exactly one of the two arguments is filled by checkContract.
   */
  private async onContractAnswer(answer: HalCollection<unknown> | null, failure: ApiErrorRecord | null): Promise<void> {
    const outcome = contractGuardOutcome(answer, failure !== null);
    if (outcome === 'post') {
      // Together with a valid form this opens the way through preview; it is never set back to
      // false.
      this.contractConfirmed.set(true);
      return;
    }
    if (outcome === 'leave') {
      // Not awaited, so the page is left without waiting for the toast.
      void this.common.showToast(failureDetail(failure, BAD_ANSWER_TEXT));
      await this.handle.pop();
      return;
    }
    // With backdrop dismissal off the member has to choose between the buttons, unlike in the
    // company alert.
    const alert = await this.common.presentAlert({
      header: NO_COMPANY_TEXTS.title,
      message: this.texts.noContract,
      backdropDismiss: false,
      buttons: [
        { text: NO_COMPANY_TEXTS.cancel, role: 'cancel' },
        { text: this.texts.sign, role: 'confirm' },
      ],
    });
    await this.afterGuard(alert, 'CertPromotionPage', { type: this.type() });
  }

  /** Each button closes the alert first: "取消" then goes back, the other replaces this form with its screen. */
  private async afterGuard(alert: HTMLIonAlertElement, page: PageName, params: Record<string, unknown>): Promise<void> {
    // Navigation waits until the alert is gone; a role other than the two below leaves the page as
    // it is.
    const { role } = await alert.onDidDismiss();
    if (role === 'cancel') {
      await this.handle.pop();
    } else if (role === 'confirm') {
      await this.replaceWith(page, params);
    }
  }

  private async replaceWith(page: PageName, params: Record<string, unknown>): Promise<void> {
    const stack = this.handle.stack();
    // Counted before the push so that the index points at this form. With 2 views the form is at
    // index 1; after the push there are 3, and index 1 is still the form. Counting afterwards
    // would remove the new page instead.
    const views = await stack.getLength();
    await this.handle.push(page, params);
    // This form stood on top before the push; going back from the new screen skips it.
    await stack.removeIndex(views - 1);
  }

  protected edit(field: TextField, value: string | null | undefined): void {
    // A cleared input may deliver null or undefined, which is stored as an empty string. The
    // object is copied because a signal reports a change only for a new reference.
    this.form.update((form) => ({ ...form, [field]: value ?? '' }));
  }

  protected pickTime(field: TimeField, value: string | string[] | null | undefined): void {
    const text = pickerText(value);
    // When the picker yields no text, the time chosen earlier is kept.
    if (text) {
      this.form.update((form) => ({ ...form, [field]: text }));
    }
  }

  async selectCity2(id: string | null): Promise<void> {
    // The select delivers its value as a string, so the region ids are converted for the
    // comparison.
    const district = this.regions.districts().find((region) => String(region.id) === id);
    // Choosing the current district again must not go on, since the steps below would discard the
    // sub-district already picked.
    if (!district || id === this.city2()) {
      return;
    }
    this.city2.set(id);
    this.city2Name = district.name;
    // Cleared before loading, because the old sub-district belongs to the previous district and
    // would otherwise end up in the new address.
    this.city3.set(null);
    this.city3Name = '';
    await this.regions.loadSubDistricts(district.id);
  }

  selectCity3(id: string | null): void {
    const area = this.regions.subDistricts().find((region) => String(region.id) === id);
    // An id not found among the loaded sub-districts, null included, clears both the id and the
    // name.
    this.city3.set(area ? id : null);
    this.city3Name = area?.name ?? '';
  }

  async photoAction(): Promise<void> {
    // The current count and the limit go to the picker, and the slice enforces the limit once more
    // on the result: 4 photos plus 3 new ones keep the first 5. Existing photos come first, so the
    // surplus is cut from the new ones.
    await this.photos.addToList(this.form().media.length, this.maxPhotoCount, (pictures) =>
      this.form.update((form) => ({ ...form, media: [...form.media, ...pictures].slice(0, this.maxPhotoCount) })),
    );
  }

  removePhoto(index: number): void {
    // Filters by position and not by value, so of two equal pictures only the chosen one goes.
    this.form.update((form) => ({ ...form, media: form.media.filter((_, at) => at !== index) }));
  }

  preview(): void {
    if (!this.formValid() || !this.contractConfirmed()) {
      return;
    }
    // The record is derived from the form without changing it, so coming back and pressing again
    // does not add the district names a second time.
    void this.handle.push('PromotionPreviewPage', { data: promotionRecord(this.form(), this.city2Name, this.city3Name), category: this.category() });
  }

  /**
   * Gives every call a fresh object with its own media array. Empty texts and undefined ids mark
   * what has not been supplied yet.
   */
  private emptyForm(): PromotionForm {
    return {
      id: null, type: 0, title: '', company: undefined, companyName: '', companyShortname: '', startTime: '', endTime: '', content: '',
      contact: '', contactTel: '', link: null, image: null, city: undefined, user: undefined, address: '', category: undefined,
      categoryName: '', media: [],
    };
  }
}
