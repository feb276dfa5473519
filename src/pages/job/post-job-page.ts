/*
 * Collects a service job in one form signal and hands the result to the preview page. At start the
 * form is filled from the posted job or from the chosen category, then the city's regions load in
 * the background and turn a stored district name into a select entry. Media live twice: the form
 * holds what is to be submitted, an id for a stored file or a reference for a new one, while
 * separate fields hold what can be displayed. Both sides have to change together, which is why
 * additions and removals go through shared methods. "下一步" turns region ids back into names and
 * passes the job, its category and the displayable media on.
 */
import { Component, ElementRef, OnDestroy, OnInit, computed, inject, input, signal, viewChild } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { closeCircle, images, play, videocam, volumeHigh } from 'ionicons/icons';
import { PhoneCamera } from '../../platform/camera';
import { readAsDataUrl } from '../../platform/file-chooser';
import { ImagePicker } from '../../platform/image-picker';
import { MediaCapture } from '../../platform/media-capture';
import { MediaPlayer, PlayerAudio } from '../../platform/media-player';
import { AppState } from '../../services/app-state';
import { CityService } from '../../services/city.service';
import { CommonService } from '../../services/common.service';
import { isMediaFile, mediaFilePath } from '../../services/media-path';
import { Category } from '../../services/models/category';
import { Job } from '../../services/models/job';
import { JobForm, JobMediaViews, MAX_PHOTO_COUNT, detailedAddress, emptyJobForm, jobFormValid, jobFromForm, regionNamed } from '../../services/models/job-form';
import { injectPageHandle } from '../../shell/page-handle';
import { PhotoActions } from '../shared/photo-actions';
import { PlaceFields } from '../shared/place-fields';
import { RegionCascade } from '../shared/region-cascade';
import { RequirementChoices } from '../shared/requirement-choices';
import { LongPress } from './long-press';

export const POST_JOB_TEXTS = {
  title: '工单详情',
  addVideo: '添加视频，会有更多人看哦',
  namePlaceholder: '请填写标题',
  contentPlaceholder: '请填写工作描述',
  noPhoto: '请添加图片',
  region: '所在区域',
  address: '详细地址',
  next: '下一步',
  cancel: '取消',
  videoSource: '选择视频来源',
  fromCamera: '相机拍摄',
  fromAlbum: '本地相册',
  voiceActions: '选择语音操作',
  record: '录音',
  play: '播放',
  pause: '暂停',
  remove: '删除',
  voice: '语音',
  addPhoto: '添加图片',
  removeVideo: '删除视频',
  removePhoto: '删除图片',
  videoNotRecorded: '视频未录制',
  videoNotChosen: '视频未选择',
  audioNotRecorded: '录音未完成',
} as const;

const VIDEO_SHOT = { quality: 100, width: 320, height: 240 };
const VIDEO_CAPTURE = { limit: 1, duration: 10, quality: 0 };
const AUDIO_CAPTURE = { limit: 1, duration: 30 };

/**
 * The form on which a customer writes a service job, new in a category or an edit of a posted
 * one. It sends nothing but the region look-ups: "下一步" hands the value to the preview.
 */
@Component({
  selector: 'page-post-job',
  imports: [
    IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonFooter, IonButton, IonIcon,
    IonList, IonItem, IonInput, IonTextarea, LongPress, RequirementChoices, PlaceFields,
  ],
  templateUrl: './post-job-page.html',
  styleUrl: './post-job-page.css',
})
export class PostJobPage implements OnInit, OnDestroy {
  private readonly state = inject(AppState);
  private readonly common = inject(CommonService);
  private readonly camera = inject(PhoneCamera);
  private readonly photos = new PhotoActions(this.camera, inject(ImagePicker), this.common);
  // A failed look-up leaves its list as it was, without a message.
  protected readonly regions = new RegionCascade(inject(CityService), this.common, { underOverlay: false, clearSubDistricts: false });
  private readonly capture = inject(MediaCapture);
  private readonly player = inject(MediaPlayer);
  private readonly handle = injectPageHandle();
  private readonly videoElement = viewChild<ElementRef<HTMLVideoElement>>('videoPlayer');
  private readonly webVideoInput = viewChild.required<ElementRef<HTMLInputElement>>('webVideo');

  /** A new job's category. */
  readonly category = input<Category>();
  /** A posted job to edit, as the server gave it; left unchanged. */
  readonly job = input<Job>();

  protected readonly texts = POST_JOB_TEXTS;
  /**
   * Replaced as a whole by `patch`, never changed in place. Media entries may be mixed: stored
   * photos as numeric ids, new ones as string references.
   */
  protected readonly form = signal<JobForm>(emptyJobForm());
  protected readonly valid = computed(() => jobFormValid(this.form()));
  /** The picture of each photo entry: its file reference, or a stored photo's public path. */
  protected readonly photoViews = signal<string[]>([]);
  /**
   * What can be played for the current video, '' for none. For a stored video the form holds the
   * id and this holds the path.
   */
  protected readonly videoSource = signal('');
  /**
   * The whole category object for the preview, as the form keeps just its id.
   */
  private readonly jobCategory = signal<Category | undefined>(undefined);
  /** The player of the last voice note recorded here. */
  private audio: PlayerAudio | null = null;
  /** The public path of an edited job's stored voice note, for the preview. */
  private storedAudioPath = '';

  constructor() {
    addIcons({ closeCircle, images, play, videocam, volumeHigh });
  }

  ngOnInit(): void {
    const cityRegion = this.state.city()?.city?.id;
    const member = this.state.member();
    const job = this.job();
    if (job) {
      this.fillFromJob(job);
    } else {
      this.jobCategory.set(this.category());
      // `??` leaves '' in the form where there is no category or member yet, instead of undefined.
      this.patch({ category: this.category()?.id ?? '', user: member?.id ?? '' });
    }
    // Applied to new and edited jobs alike, so an edit takes the current city, not the one stored
    // with the job.
    this.patch({ city: cityRegion ?? '' });
    // Not awaited, so the form can be used while the regions load. It has to come after the form
    // is filled, because it looks up the district name held there.
    void this.loadRegions(cityRegion);
  }

  ngOnDestroy(): void {
    this.audio?.release();
  }

  /**
   * Merges into the latest form and produces a new object, which is what makes `valid` and other
   * readers of the signal recompute.
   */
  protected patch(changes: Partial<JobForm>): void {
    this.form.update((form) => ({ ...form, ...changes }));
  }

  protected setText(key: 'name' | 'content', value: string | null | undefined): void {
    // A cleared field may report null or undefined; the form keeps '' for both.
    this.patch({ [key]: value ?? '' });
  }

  /**
   * Collects the changes first and applies them in a single patch. A field that is absent or
   * unusable in the job is left out, so the empty form's default remains.
   */
  private fillFromJob(job: Job): void {
    // Accepts 0, false and '', which are real answers: a gender of 0 must not be lost as if it
    // were missing. Objects and nulls are refused.
    const plain = (value: unknown) => value !== null && value !== undefined && typeof value !== 'object';
    const changes: Partial<Record<keyof JobForm, unknown>> = {};
    for (const key of ['id', 'name', 'content', 'contact', 'tel', 'city2', 'city3', 'age', 'gender', 'education', 'certification', 'other'] as const) {
      if (plain(job[key])) {
        changes[key] = job[key];
      }
    }
    // The stored address begins with the district and sub-district names, which "下一步" adds again.
    changes.address = detailedAddress(job.address ?? '', job.city2, job.city3);
    // Filtered once and used for both lists below, so that the id at an index and the path at the
    // same index belong to one photo.
    const photos = (job.media ?? []).filter(isMediaFile);
    changes.media = photos.map((file) => file.id);
    this.photoViews.set(photos.map((file) => mediaFilePath(file)));
    if (isMediaFile(job.audioContent)) {
      changes.audioContent = job.audioContent.id;
      this.storedAudioPath = mediaFilePath(job.audioContent);
    }
    if (isMediaFile(job.videoContent)) {
      changes.videoContent = job.videoContent.id;
      this.videoSource.set(mediaFilePath(job.videoContent));
    }
    const user = job.user;
    // A user may come as an object or as a bare id; either way the form gets the id, or '' when
    // there is none.
    changes.user = typeof user === 'object' && user ? user.id : (user ?? '');
    const category = typeof job.category === 'object' ? job.category : undefined;
    this.jobCategory.set(category);
    // An object gives its id and a number is taken as it is. In the second case the form has a
    // category while `jobCategory` stays undefined.
    changes.category = category?.id ?? (typeof job.category === 'number' ? job.category : '');
    this.patch(changes as Partial<JobForm>);
  }

  /** The city's districts; an edited job's stored district and sub-district names then become the selects' entries. */
  private async loadRegions(city: number | undefined): Promise<void> {
    // A failed look-up and a name that matches no district end alike: the form keeps what it has.
    // For 蜀山区 the match supplies id 340104, stored below as '340104'.
    const district = (await this.regions.loadDistricts(city)) ? regionNamed(this.regions.districts(), this.form().city2) : undefined;
    if (!district) {
      return;
    }
    this.patch({ city2: String(district.id) });
    // The sub-district's name can be matched only against the list of its own district, so this
    // load must finish before the search.
    if (await this.regions.loadSubDistricts(district.id)) {
      const subDistrict = regionNamed(this.regions.subDistricts(), this.form().city3);
      if (subDistrict) {
        this.patch({ city3: String(subDistrict.id) });
      }
    }
  }

  async selectCity2(value: string | number | null): Promise<void> {
    const city3 = this.form().city3;
    // A stored sub-district name belongs to the district the job had.
    const keepCity3 = typeof city3 === 'number' || (typeof city3 === 'string' && /^\d+$/.test(city3));
    this.patch({ city2: value, city3: keepCity3 ? city3 : null });
    await this.regions.loadSubDistricts(value);
  }

  protected selectCity3(value: string | number | null): void {
    this.patch({ city3: value });
  }

  async photoAction(): Promise<void> {
    // The current count goes in with the limit, so a full list gets a message instead of the
    // source sheet; chosen pictures come back through the callback.
    await this.photos.addToList(this.form().media.length, MAX_PHOTO_COUNT, (pictures) => this.addPhotos(pictures));
  }

  async takePhoto(): Promise<void> {
    const picture = await this.photos.takePhoto();
    // No picture comes back when the camera is absent or the shot failed, and then the list stays
    // as it was.
    if (picture) {
      this.addPhotos([picture]);
    }
  }

  async selectPhoto(): Promise<void> {
    // The free places are counted before the picker opens: with two photos it is asked for three.
    // `addPhotos` counts again when the pictures arrive, since the list may have grown meanwhile.
    this.addPhotos(await this.photos.selectPhotos(MAX_PHOTO_COUNT - this.form().media.length));
  }

  private addPhotos(references: string[]): void {
    const room = MAX_PHOTO_COUNT - this.form().media.length;
    // The lower bound of 0 matters for a job stored with more than the maximum. With room at -1,
    // `slice(0, -1)` would still let through all but the last reference.
    const added = references.slice(0, Math.max(0, room));
    this.patch({ media: [...this.form().media, ...added] });
    this.photoViews.update((views) => [...views, ...added]);
  }

  /**
   * One index serves both lists. Removing from just one would shift every later thumbnail away
   * from its entry.
   */
  removePhoto(index: number): void {
    this.patch({ media: this.form().media.filter((_, at) => at !== index) });
    this.photoViews.update((views) => views.filter((_, at) => at !== index));
  }

  async presentVideoActionSheet(): Promise<void> {
    await this.presentSheet(this.texts.videoSource, [
      { text: this.texts.fromCamera, handler: () => void this.takeVideo() },
      { text: this.texts.fromAlbum, handler: () => void this.selectVideo() },
    ]);
  }

  async takeVideo(): Promise<void> {
    try {
      // An empty result is handled too: `clip` is then undefined, reading its path throws, and the
      // same toast appears as for a failed recording.
      const [clip] = await this.capture.captureVideo(VIDEO_CAPTURE);
      this.setVideo(clip.fullPath);
    } catch {
      await this.common.showToast(this.texts.videoNotRecorded);
    }
  }

  async selectVideo(): Promise<void> {
    if (!this.camera.isPresent()) {
      // Only opens the file chooser. The choice arrives later in `selectWebVideo`, so nothing is
      // set or reported on this path.
      this.webVideoInput().nativeElement.click();
      return;
    }
    try {
      this.setVideo(await this.camera.pickVideo(VIDEO_SHOT));
    } catch {
      await this.common.showToast(this.texts.videoNotChosen);
    }
  }

  /** The web file input's choice, kept as its data address so that the preview can upload it. */
  async selectWebVideo(event: Event): Promise<void> {
    const input = event.target as HTMLInputElement;
    const file = input.files?.[0];
    // Without a chosen file the earlier video is kept.
    if (!file) {
      return;
    }
    this.setVideo(await readAsDataUrl(file));
    // Browsers report a change only when the choice differs, so without this reset the same file
    // could not be picked again after being removed. It follows the read, which still needs the
    // file.
    input.value = '';
  }

  /**
   * A new clip's reference serves both as the value to submit and as the source to play, and it
   * replaces a stored video's id as well as its path.
   */
  private setVideo(reference: string): void {
    this.patch({ videoContent: reference });
    this.videoSource.set(reference);
  }

  removeVideo(): void {
    this.patch({ videoContent: '' });
    this.videoSource.set('');
  }

  async audioAction(): Promise<void> {
    await this.presentSheet(this.texts.voiceActions, [
      { text: this.texts.record, handler: () => void this.takeAudio() },
      { text: this.texts.play, handler: () => this.audio?.play() },
      { text: this.texts.pause, handler: () => this.audio?.stop() },
      { text: this.texts.remove, handler: () => this.removeAudio() },
    ]);
  }

  async takeAudio(): Promise<void> {
    try {
      const [clip] = await this.capture.captureAudio(AUDIO_CAPTURE);
      // Reached only after a successful capture, so a cancelled or failed recording leaves the
      // earlier note and its player in place.
      this.patch({ audioContent: clip.fullPath });
      // The old player is freed before its reference is overwritten; `ngOnDestroy` releases just
      // the last one.
      this.audio?.release();
      this.audio = this.player.create(clip.fullPath);
    } catch {
      await this.common.showToast(this.texts.audioNotRecorded);
    }
  }

  private removeAudio(): void {
    this.patch({ audioContent: '' });
    this.audio?.stop();
  }

  protected hasAudio(): boolean {
    // Covers both kinds of value: a stored note's numeric id and a new recording's path. Only ''
    // means there is none.
    return this.form().audioContent !== '';
  }

  async postJob(): Promise<void> {
    // Repeated here so that an incomplete form is never handed on, however the method is called.
    if (!this.valid()) {
      return;
    }
    // Stops a running clip before the preview opens; the optional call covers a view without a
    // video element.
    this.videoElement()?.nativeElement.pause();
    // The loaded region lists are needed to turn the selected ids into names and to compose the
    // full address. The form keeps its ids and the short address, so returning from the preview
    // does not add the prefix twice.
    const job = jobFromForm(this.form(), this.regions.districts(), this.regions.subDistricts());
    await this.handle.push('JobPreviewPage', { job, category: this.jobCategory(), mediaViews: this.mediaViews() });
  }

  /**
   * A string in `audioContent` is a new recording's path, or '' after removal, and is used
   * directly. A number such as 31 is a stored note's id, for which the path saved by `fillFromJob`
   * stands in.
   */
  private mediaViews(): JobMediaViews {
    const audio = this.form().audioContent;
    return {
      photos: this.photoViews(),
      video: this.videoSource(),
      audio: typeof audio === 'string' ? audio : this.storedAudioPath,
    };
  }

  /**
   * Adds the cancel entry last to each sheet; it carries a role and no handler, so choosing it
   * changes nothing in the form.
   */
  private async presentSheet(header: string, entries: { text: string; handler: () => void }[]): Promise<void> {
    await this.common.presentActionSheet({
      header,
      buttons: [...entries, { text: this.texts.cancel, role: 'cancel' }],
    });
  }
}
