/*
 * Collects a technician's application and sends it to the server. The `form` signal holds what the
 * member entered and local picture paths, and `categories` holds the chosen job types in full;
 * validity and the shown names are computed from them. A photo of the card's front is read by the
 * server at once and fills in fields. On submit, `postWorker` builds a body, uploads its pictures,
 * saves the record, then updates the shared member and returns to the root page. An application
 * found on the member is loaded first, and its record accompanies the later steps.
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
import { IonNote } from '@ionic/angular/ion-note';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { card, image, images } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { PhoneCamera } from '../../../platform/camera';
import { ImagePicker } from '../../../platform/image-picker';
import { TransferError } from '../../../platform/file-transfer';
import { AppConstants } from '../../../services/app-constants';
import { AppState } from '../../../services/app-state';
import { CommonService } from '../../../services/common.service';
import { failureDetail } from '../../../services/http/api-error-record';
import { MediaService } from '../../../services/media.service';
import { Category } from '../../../services/models/category';
import { IdCardOcrResult } from '../../../services/models/id-card-ocr';
import { Saved } from '../../../services/models/saved';
import { Worker } from '../../../services/models/worker';
import { UploadSequence } from '../../../services/upload-sequence';
import { WorkerService } from '../../../services/worker.service';
import { injectPageHandle } from '../../../shell/page-handle';
import { PhotoActions } from '../../shared/photo-actions';
import { PhotoList } from './photo-list';
import {
  WORKER_CERT_GROUP,
  WorkerForm,
  nowSeconds,
  recognisedFields,
  uploadWorkerPictures,
  workerBody,
  workerFormFromRecord,
  workerFormValid,
} from './worker-form';

export const CERT_WORKER_TEXTS = {
  title: '成为工人',
  facePrompt: '拍摄面部照片，让您的电子工牌更有个性',
  cardFront: '身份证正面',
  cardBack: '身份证背面',
  realname: '姓名',
  genderName: '性别',
  age: '年龄',
  idcNumber: '身份证号码',
  address: '身份证地址',
  workYears: '工作年限',
  train: '培训经历',
  education: '学历',
  tel: '联系电话',
  jobTypes: '认证工种',
  chooseJobTypes: '选择认证工种',
  certificatesEmpty: '请上传资质证件',
  submit: '提交资料',
  cancel: '取消',
  ok: '确定',
  unreadable: '证件识别错误，请重试',
  submitted: '申请资料已经提交成功，请等待系统审核',
  failed: '提交失败，请稍后重试',
} as const;

/**
 * Sent with this page's uploads and with the card reading.
 */
const MODULE = 'Corvel';
/**
 * Limits the certificate pictures only; the face and the two card sides have fields of their own.
 */
const MAX_PHOTOS = 5;
const MAX_JOB_TYPES = 5;

type SinglePicture = 'face' | 'cardFront' | 'cardBack';
type TextField = 'workYears' | 'train' | 'tel' | 'education';

/**
 * A member's application as a technician: face and ID card (the front read by the server),
 * work details, job types and certificates; an existing application opens for editing.
 */
@Component({
  selector: 'page-cert-worker',
  imports: [
    IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonList, IonItem, IonLabel, IonNote, IonInput,
    IonTextarea, IonSelect, IonSelectOption, IonIcon, IonButton, IonFooter, PhotoList,
  ],
  templateUrl: './cert-worker-page.html',
  styleUrls: ['./cert-form.css', './cert-worker-page.css'],
})
export class CertWorkerPage implements OnInit {
  private readonly state = inject(AppState);
  private readonly common = inject(CommonService);
  private readonly media = inject(MediaService);
  private readonly workers = inject(WorkerService);
  private readonly handle = injectPageHandle();
  private readonly photos = new PhotoActions(inject(PhoneCamera), inject(ImagePicker), this.common);
  /**
   * One sequence for the page's lifetime, so repeated submits go through the same instance.
   */
  private readonly uploads = new UploadSequence((local, group) => this.media.uploadFile(local, MODULE, group));

  protected readonly texts = CERT_WORKER_TEXTS;
  protected readonly educationArray = AppConstants.educationArray;
  protected readonly maxPhotoCount = MAX_PHOTOS;
  /**
   * The certificates start as an empty list, so adding and removing can spread and filter it
   * without a check. The user id is undefined when there is no member.
   */
  protected readonly form = signal<WorkerForm>({ media: [], user: this.state.member()?.id });
  protected readonly categories = signal<Category[]>([]);
  protected readonly formValid = computed(() => workerFormValid(this.form()));
  protected readonly categoryNames = computed(() => this.categories().map((category) => category.name).join(' '));
  /**
   * The stored application as loaded, null for a new one. It stays apart from the edited form
   * because building the body and uploading both need the stored record beside the new values.
   */
  private worker: Worker | null = null;
  /**
   * The server's id for the front picture, set by a successful reading; the form itself holds the
   * local path.
   */
  private cardFrontId: number | undefined;

  constructor() {
    addIcons({ card, image, images });
  }

  ngOnInit(): void {
    const workerId = this.state.member()?.data?.worker?.id;
    if (workerId) {
      this.workers.getWorker(workerId).subscribe({
        next: (worker) => {
          this.worker = worker;
          // The current form is the base, so what it already holds, such as the user id, is passed
          // into the conversion. Form and categories come from the same record and are set
          // together.
          const { form, categories } = workerFormFromRecord(this.form(), worker, nowSeconds());
          this.form.set(form);
          this.categories.set(categories);
        },
        // A failed load shows no message and leaves the form as it was.
        error: () => undefined,
      });
    }
  }

  /**
   * A cleared input may deliver null or undefined, which is stored as an empty string; a number
   * such as 0 is kept, since `??` replaces only those two.
   */
  protected edit(field: TextField, value: string | number | null | undefined): void {
    this.form.update((form) => ({ ...form, [field]: value ?? '' }));
  }

  /**
   * Stores one camera picture: certificates are appended, a single picture replaces the one
   * before. `then` runs for single pictures only, and after the form is updated, because
   * `uploadCardFront` reads the path back from the form. Undefined from the camera means no
   * picture, and nothing changes.
   */
  async takePhoto(field: SinglePicture | 'media', then?: () => Promise<void>): Promise<void> {
    const picture = await this.photos.takePhoto();
    if (picture === undefined) {
      return;
    }
    if (field === 'media') {
      this.form.update((form) => ({ ...form, media: [...form.media, picture] }));
      return;
    }
    this.form.update((form) => ({ ...form, [field]: picture }));
    await then?.();
  }

  /** The ID card's sides come from the camera; the front is read at once. The certificates offer the album too. */
  async photoAction(field: 'cardFront' | 'cardBack' | 'media'): Promise<void> {
    if (field === 'media') {
      // The slice keeps the limit whatever number of pictures arrives: with 4 held and 3
      // delivered, the first 5 of 7 remain.
      await this.photos.addToList(this.form().media.length, this.maxPhotoCount, (pictures) =>
        this.form.update((form) => ({ ...form, media: [...form.media, ...pictures].slice(0, this.maxPhotoCount) })),
      );
      return;
    }
    await this.takePhoto(field, field === 'cardFront' ? () => this.uploadCardFront() : undefined);
  }

  removePhoto(index: number): void {
    // Filters by position and not by path, so if the same picture is listed twice only the chosen
    // entry goes.
    this.form.update((form) => ({ ...form, media: form.media.filter((_, at) => at !== index) }));
  }

  /**
   * Has the server read the card's front and copies the result into the form. A failed request is
   * turned into null and goes the same way as an answer without usable fields: a toast, with the
   * form left alone, so the picture stays visible.
   */
  async uploadCardFront(): Promise<void> {
    const local = this.form().cardFront;
    if (!local) {
      return;
    }
    let result: IdCardOcrResult | null = null;
    try {
      result = await this.common.underLoading(() => this.common.recognizeIdCard(local, MODULE, WORKER_CERT_GROUP));
    } catch {
      result = null;
    }
    const recognised = recognisedFields(result, nowSeconds());
    if (!recognised) {
      await this.common.showToast(this.texts.unreadable);
      return;
    }
    this.cardFrontId = recognised.cardFrontId;
    // Recognised values overwrite what was typed in the same fields; the others are kept.
    this.form.update((form) => ({ ...form, ...recognised.fields }));
  }

  async selectCategory(): Promise<void> {
    // The picker edits the list it is given; a copy keeps a closed picker's taps out of the form.
    const chosen = await this.handle.present<Category[]>('CategoryPage', {
      group: AppConstants.workGroupId,
      multiSelect: true,
      maxSelected: MAX_JOB_TYPES,
      selected: [...this.categories()],
    });
    // Undefined means the picker was closed, which changes nothing. An empty array is truthy and
    // does clear the choice.
    if (chosen) {
      // Both must change together: the page shows names from `categories`, while the form carries
      // only the ids.
      this.categories.set([...chosen]);
      this.form.update((form) => ({ ...form, category: chosen.map((category) => category.id) }));
    }
  }

  /**
   * Submits the application. An invalid form stops it silently, before any request.
   */
  async postWorker(): Promise<void> {
    if (!this.formValid()) {
      return;
    }
    const body = workerBody(this.form(), {
      cardFrontId: this.cardFrontId,
      stored: this.worker,
      categories: this.categories(),
      coords: this.state.coords(),
    });
    let saved: Saved<Worker>;
    try {
      // Upload and save share one overlay. The save receives the body the uploads return, so a
      // failed upload means that nothing is saved.
      saved = await this.common.underLoading(async () => this.doPost(await this.uploadMedia(body)));
    } catch (failure) {
      // Two kinds of failure meet here: a transfer brings its text in `exception`, which wins when
      // it isn't empty; any other failure gives its detail or the general text.
      await this.common.showToast((failure as TransferError | null)?.exception || failureDetail(failure, this.texts.failed));
      return;
    }
    await this.afterPost(saved);
  }

  /** The upload chain; its failure carries the transfer's `exception`. */
  private uploadMedia(body: Worker): Promise<Worker> {
    return uploadWorkerPictures(body, this.worker, this.uploads);
  }

  /** The save; its failure is an error record with `detail`. */
  private doPost(body: Worker): Promise<Saved<Worker>> {
    // An id on the body means an existing application and an update; without one a new record is
    // added.
    return firstValueFrom(body.id ? this.workers.updateWorker(body.id, body) : this.workers.addWorker(body));
  }

  private async afterPost(saved: Saved<Worker>): Promise<void> {
    // Writes the new summary into the shared member, so a certification hub opened afterwards
    // shows it without asking the server. A missing status becomes 0, which the hub words as 未通过.
    // If the member is gone from the state, nothing is created.
    this.state.member.update((member) =>
      member ? { ...member, data: { ...member.data, worker: { id: saved.id, name: saved.realname ?? '', status: saved.status ?? 0 } } } : member,
    );
    await this.common.showToast(this.texts.submitted);
    await this.handle.popToRoot();
  }
}
