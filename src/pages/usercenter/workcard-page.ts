/*
 * Loads one worker by the id in the `worker` input and holds the record in a signal for the
 * template. Loading starts in `ngOnInit` and is not awaited, so the page is first drawn while
 * `record` is still null. `face` and `trades` turn fields that may hold either an id or a full
 * object into something that can be shown.
 */
import { Component, OnInit, inject, input, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { firstValueFrom } from 'rxjs';
import { CommonService } from '../../services/common.service';
import { FilepathPipe } from '../../services/filepath.pipe';
import { Category } from '../../services/models/category';
import { MediaFile } from '../../services/models/media-file';
import { Worker } from '../../services/models/worker';
import { WorkerService } from '../../services/worker.service';
import { DEFAULT_AVATAR } from './member-avatar';

/** A technician's electronic work card, from the worker record a work-card message names. */
@Component({
  selector: 'page-workcard',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonCard, IonCardContent, IonThumbnail, FilepathPipe],
  templateUrl: './workcard-page.html',
  styleUrl: './workcard-page.css',
})
export class WorkcardPage implements OnInit {
  private readonly workers = inject(WorkerService);
  private readonly common = inject(CommonService);

  readonly worker = input<number>();
  /**
   * Null until the worker has arrived, and for good when loading fails.
   */
  protected readonly record = signal<Worker | null>(null);
  protected readonly fallback = DEFAULT_AVATAR;

  ngOnInit(): void {
    void this.load();
  }

  /**
   * Only an expanded file record can be shown; a bare id or a missing face gives null. A null face
   * passes the `typeof` test, as null counts as an object, and is returned as null all the same.
   */
  protected face(worker: Worker): MediaFile | null {
    return typeof worker.face === 'object' ? worker.face : null;
  }

  /** The names of the certified trades, in list order. */
  protected trades(worker: Worker): string {
    // Entries that are not expanded to objects have no name and are left out; without this filter
    // they would show up as gaps in the joined text.
    return (worker.category ?? [])
      .filter((category): category is Category => typeof category === 'object' && category !== null)
      .map((category) => category.name)
      .join(' ');
  }

  /** A worker that cannot be loaded leaves the card blank under its title. */
  private async load(): Promise<void> {
    try {
      this.record.set(await this.common.underLoading(() => firstValueFrom(this.workers.getWorker(this.worker() as number))));
    } catch {
      // Nothing is shown: the page stays empty.
    }
  }
}
