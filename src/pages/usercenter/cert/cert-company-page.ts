/*
 * Collects the data and pictures for a company certification, either from scratch or from the
 * record the member already has. All input ends up in one form signal, which is replaced on each
 * edit so that the validity computed from it follows. Camera and picker results enter the same
 * way. A valid form is copied and pushed to the detail page with the loaded record; this page
 * itself saves nothing.
 */
import { Component, OnInit, computed, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { camera, card, image, images } from 'ionicons/icons';
import { PhoneCamera } from '../../../platform/camera';
import { ImagePicker } from '../../../platform/image-picker';
import { AppState } from '../../../services/app-state';
import { CommonService } from '../../../services/common.service';
import { CompanyService } from '../../../services/company.service';
import { Company } from '../../../services/models/company';
import { injectPageHandle } from '../../../shell/page-handle';
import { CompanyForm, CompanyPictureField, companyFormFromRecord, companyFormValid } from './company-form';
import { PhotoActions } from '../../shared/photo-actions';
import { PhotoList } from './photo-list';

export const CERT_COMPANY_TEXTS = {
  title: '企业认证',
  contact: '联系人',
  contactTel: '电话',
  contactFace: '面部照片',
  contactCardFront: '身份证正面',
  contactCardBack: '身份证背面',
  name: '公司名称',
  address: '详细地址',
  tel: '公司电话',
  email: '企业邮箱',
  busynessScop: '经营范围',
  licenseImage: '营业执照',
  sitePhotos: '拍摄现场照片',
  next: '下一步',
} as const;

/**
 * Limits `edit` to the typed fields, so that pictures, the city and the user cannot be overwritten
 * through it.
 */
type TextField = 'contact' | 'contactTel' | 'name' | 'address' | 'tel' | 'email' | 'busynessScop';

export interface PictureRow {
  field: CompanyPictureField;
  label: string;
  icon: string;
}

/**
 * The detail page shows these same rows, so a change here affects both screens.
 */
export const COMPANY_CONTACT_PICTURES: readonly PictureRow[] = [
  { field: 'contactFace', label: CERT_COMPANY_TEXTS.contactFace, icon: 'camera' },
  { field: 'contactCardFront', label: CERT_COMPANY_TEXTS.contactCardFront, icon: 'card' },
  { field: 'contactCardBack', label: CERT_COMPANY_TEXTS.contactCardBack, icon: 'card' },
];

const MAX_PHOTOS = 5;

/** The company's and its contact's data with their pictures; a stored record opens for editing. */
@Component({
  selector: 'page-cert-company',
  imports: [
    IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonList, IonItem, IonLabel, IonInput, IonTextarea,
    IonIcon, IonButton, IonFooter, PhotoList,
  ],
  templateUrl: './cert-company-page.html',
  styleUrls: ['./cert-form.css', './cert-company-page.css'],
})
export class CertCompanyPage implements OnInit {
  private readonly state = inject(AppState);
  private readonly common = inject(CommonService);
  private readonly companies = inject(CompanyService);
  private readonly handle = injectPageHandle();
  /**
   * Must stay below `common`, because field initialisers run in order and this one reads it.
   */
  private readonly photos = new PhotoActions(inject(PhoneCamera), inject(ImagePicker), this.common);

  protected readonly texts = CERT_COMPANY_TEXTS;
  protected readonly contactPictures = COMPANY_CONTACT_PICTURES;
  protected readonly maxPhotoCount = MAX_PHOTOS;
  /**
   * Member and city are read once, when the page is built; a later change of either does not reach
   * the form. Whichever is missing then stays undefined.
   */
  protected readonly form = signal<CompanyForm>({
    media: [],
    user: this.state.member()?.id,
    city: this.state.city()?.city?.id,
  });
  /**
   * Recomputed only when the signal gets a new object; changing the form in place would leave the
   * old result standing.
   */
  protected readonly formValid = computed(() => companyFormValid(this.form()));
  /**
   * The record as loaded, without the member's edits; null for a first application or until
   * loading succeeds.
   */
  private company: Company | null = null;

  constructor() {
    addIcons({ camera, card, image, images });
  }

  ngOnInit(): void {
    const companyId = this.state.member()?.data?.company?.id;
    // Without a stored company this is a first application, and there is nothing to load.
    if (!companyId) {
      return;
    }
    this.common.underLoading$(this.companies.getCompany(companyId)).subscribe({
      next: (company) => {
        this.company = company;
        // The current form is passed in along with the record, so the conversion can draw on both.
        this.form.set(companyFormFromRecord(this.form(), company));
      },
      // The form stays empty and the member may still fill it in or leave.
      error: () => undefined,
    });
  }

  protected edit(field: TextField, value: string | null | undefined): void {
    // A cleared input may report null or undefined; storing an empty string keeps the field a
    // string.
    this.form.update((form) => ({ ...form, [field]: value ?? '' }));
  }

  protected picture(field: CompanyPictureField): string {
    const value = this.form()[field];
    return typeof value === 'string' ? value : '';
  }

  protected photoSources(): string[] {
    return this.form().media.filter((entry): entry is string => typeof entry === 'string');
  }

  async takePhoto(field: CompanyPictureField): Promise<void> {
    const picture = await this.photos.takePhoto();
    // Undefined means no picture was taken, and the one already in the form stays.
    if (picture !== undefined) {
      this.form.update((form) => ({ ...form, [field]: picture }));
    }
  }

  async photoAction(field: CompanyPictureField | 'media'): Promise<void> {
    if (field !== 'media') {
      await this.takePhoto(field);
      return;
    }
    // The callback appends to the form as it is when the pictures arrive, not as it was when the
    // choice opened. The cut keeps the earliest entries: 4 photos plus 3 new ones make 7, of which
    // the first 5 stay.
    await this.photos.addToList(this.form().media.length, this.maxPhotoCount, (pictures) =>
      this.form.update((form) => ({ ...form, media: [...form.media, ...pictures].slice(0, this.maxPhotoCount) })),
    );
  }

  /** Stored photos are matched by address when sent, so dropping one here drops it from the record. */
  removePhoto(index: number): void {
    // Filtering builds a new list, so the signal sees a change; an index outside the list removes
    // nothing.
    this.form.update((form) => ({ ...form, media: form.media.filter((_, at) => at !== index) }));
  }

  next(): void {
    // An incomplete form makes this a silent no-op.
    if (this.formValid()) {
      const form = this.form();
      // The form and its list are copied, so replacing entries in one page's list does not alter
      // the other's. A record that was not loaded is passed as undefined.
      void this.handle.push('CertCompanyDetailPage', { data: { ...form, media: [...form.media] }, company: this.company ?? undefined });
    }
  }
}
