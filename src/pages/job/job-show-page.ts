/*
 * Shows one job as read-only fields, first from the job passed in and then, when an id is given,
 * from the copy the service fetches. Both end up in the `shown` signal, from which the getters
 * derive the texts and media paths, so a later load refreshes them together. The voice note has
 * its own player, created on demand and released on replay or when the page goes. Editing pushes
 * the form page with whatever is in `shown` at that moment.
 */
import { Component, OnDestroy, OnInit, inject, input, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close, play } from 'ionicons/icons';
import { MediaPlayer, PlayerAudio } from '../../platform/media-player';
import { CommonService } from '../../services/common.service';
import { JobService } from '../../services/job.service';
import { isMediaFile, mediaFilePath } from '../../services/media-path';
import { Job } from '../../services/models/job';
import { JOB_OPTION_LISTS, certificationText, optionText } from '../../services/models/job-form';
import { injectPageHandle } from '../../shell/page-handle';

export const JOB_SHOW_TEXTS = {
  title: '工单详情',
  edit: '修改',
  close: '关闭',
  category: '工单分类',
  name: '标题',
  contact: '联系人',
  tel: '联系电话',
  address: '地址',
  photos: '照片',
  video: '视频',
  voice: '语音内容',
  playVoice: '播放语音',
  requirements: '工作要求',
  age: '年龄',
  gender: '性别',
  education: '学历',
  certification: '专业认证',
  other: '特殊要求',
  notNeeded: '不需要',
} as const;

/** One service job, read-only; its poster may edit it while no technician has started. */
@Component({
  selector: 'page-job-show',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonButton, IonIcon, IonTitle, IonContent, IonGrid, IonRow, IonCol],
  templateUrl: './job-show-page.html',
  styleUrl: './job-show-page.css',
})
export class JobShowPage implements OnInit, OnDestroy {
  private readonly jobs = inject(JobService);
  private readonly common = inject(CommonService);
  private readonly player = inject(MediaPlayer);
  private readonly handle = injectPageHandle();

  readonly jobId = input<number | string>();
  readonly job = input<Job>();
  readonly canEdit = input(false);

  protected readonly texts = JOB_SHOW_TEXTS;
  protected readonly options = JOB_OPTION_LISTS;
  protected readonly optionText = optionText;
  protected readonly shown = signal<Job>({});
  protected readonly hasClose = signal(false);
  private audio: PlayerAudio | null = null;

  constructor() {
    addIcons({ close, play });
  }

  async ngOnInit(): Promise<void> {
    this.hasClose.set(this.handle.inModal());
    // Set before the request, so a passed job is visible while the fetch runs. Without one the
    // page starts from `{}`, which the getters turn into empty texts and lists.
    this.shown.set(this.job() ?? {});
    const id = this.jobId();
    // With no id the passed job is final. An id of 0 is not caught here and would be requested.
    if (id === undefined || id === null || id === '') {
      return;
    }
    try {
      // `Number` turns an id such as '8' into 8. The signal is set only once the request has
      // succeeded, so a rejection cannot blank the page.
      this.shown.set(await this.common.underLoading(() => firstValueFrom(this.jobs.getJob(Number(id)))));
    } catch {
      // What was shown stays; the failure has no message of its own.
    }
  }

  ngOnDestroy(): void {
    this.audio?.release();
  }

  /**
   * A category may also be something other than an object, such as a bare id; that has no name to
   * show and gives ''.
   */
  protected categoryName(): string {
    const category = this.shown().category;
    return typeof category === 'object' && category ? category.name : '';
  }

  /**
   * Entries that are not media files are dropped before their paths are built, and a missing list
   * counts as empty.
   */
  protected photos(): string[] {
    const media = this.shown().media;
    return Array.isArray(media) ? media.filter(isMediaFile).map((file) => mediaFilePath(file)) : [];
  }

  protected videoSource(): string {
    const video = this.shown().videoContent;
    return isMediaFile(video) ? mediaFilePath(video) : '';
  }

  protected hasAudio(): boolean {
    return isMediaFile(this.shown().audioContent);
  }

  protected certification(): string {
    return certificationText(this.shown().certification);
  }

  protected other(): string {
    // `||` rather than `??`, so an empty string also reads as "不需要".
    return this.shown().other || this.texts.notNeeded;
  }

  /** Every tap starts the voice note from its beginning; a playback still running stops first. */
  playAudio(): void {
    const audio = this.shown().audioContent;
    if (!isMediaFile(audio)) {
      return;
    }
    // Released before the field is overwritten: `ngOnDestroy` reaches just the latest player, so
    // the earlier one could no longer be freed.
    this.audio?.release();
    this.audio = this.player.create(mediaFilePath(audio));
    this.audio.play();
  }

  async editJob(): Promise<void> {
    await this.handle.push('PostJobPage', { job: this.shown() });
  }

  dismiss(): Promise<void> {
    return this.handle.dismiss();
  }
}
