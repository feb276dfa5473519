/*
 * Turns typed text into a list of map entries and opens the right screen for a tapped one. Input
 * events feed the `typed` Subject, latestAnswers turns it into searches in which a newer text
 * replaces an older one, and the answers fill `items`. A tap goes through handleJob, which picks
 * the grab flow or the promotion modal by the entry's content type.
 */
import { Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { SearchbarInputEventDetail } from '@ionic/core/components';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { Subject } from 'rxjs';
import { AppConstants } from '../../services/app-constants';
import { AppState } from '../../services/app-state';
import { MapService } from '../../services/map.service';
import { MapPoi, MapSearchAnswer } from '../../services/models/map-poi';
import { injectPageHandle } from '../../shell/page-handle';
import { GrabGate } from '../common/map-hub/grab-gate';
import { GrabTarget } from '../common/map-hub/map-hub-modes';
import { latestAnswers } from './search-answers';

export const SEARCH_TEXTS = {
  placeholder: '搜索',
  close: '关闭',
  empty: '未找到工单',
  grab: '抢单',
  view: '查看',
} as const;

/** Service jobs (4) and part-time work (5) are grabbed; promotions are looked at. */
export function isGrabbable(item: MapPoi): boolean {
  // Number() lets a type sent as "4" count the same as 4. A missing type becomes NaN, which equals
  // neither value, so the entry is not grabbable.
  const type = Number(item.content_type);
  return type === 4 || type === 5;
}

/**
 * Gives an empty list for a missing answer or for `contents` that is not an array, so the template
 * can loop over `items` without checks.
 */
function rowsOf(answer: MapSearchAnswer | null | undefined): MapPoi[] {
  return Array.isArray(answer?.contents) ? answer.contents : [];
}

/**
 * Text search in the map's content table around the member, presented as a modal from the home
 * screen. Rows lead to grabbing a job or part-time work, or to a promotion; it gives nothing back.
 */
@Component({
  selector: 'page-search',
  imports: [IonHeader, IonToolbar, IonSearchbar, IonButtons, IonButton, IonIcon, IonContent, IonList, IonItem, IonLabel],
  templateUrl: './search-page.html',
  styleUrl: './search-page.css',
})
export class SearchPage {
  private readonly mapService = inject(MapService);
  private readonly appState = inject(AppState);
  private readonly handle = injectPageHandle();
  private readonly grabGate = new GrabGate(this.handle);

  protected readonly texts = SEARCH_TEXTS;
  protected readonly searchValue = signal('');
  protected readonly items = signal<MapPoi[]>([]);
  protected readonly searchShow = true;
  /**
   * Held as a field because a template can reach members of the class but not functions of the
   * module.
   */
  protected readonly isGrabbable = isGrabbable;

  /**
   * Carries the typed texts from onInput to the search pipeline set up in the constructor.
   */
  private readonly typed = new Subject<string>();

  constructor() {
    addIcons({ close });
    // Coordinates and city are read inside the callback, so each search uses their values at that
    // moment. The pipeline is built in the constructor because takeUntilDestroyed without an
    // argument needs an injection context; it ends the subscription along with the page.
    latestAnswers(this.typed, (text) =>
      this.mapService.searchPois(AppConstants.jobGeotableId, text, this.appState.coords(), this.appState.city()),
    )
      .pipe(takeUntilDestroyed())
      .subscribe((answer) => this.items.set(rowsOf(answer)));
  }

  protected onInput(event: CustomEvent<SearchbarInputEventDetail>): void {
    // A cleared field may report null or undefined, which becomes ''. That still updates
    // searchValue, but latestAnswers ignores it, so the previous rows stay.
    const text = event.detail.value ?? '';
    this.searchValue.set(text);
    this.typed.next(text);
  }

  async handleJob(item: MapPoi): Promise<void> {
    // Types 4 and 5 here must match isGrabbable, which tells the template what can be grabbed. A
    // type outside 4 to 7 falls through the switch and does nothing.
    switch (Number(item.content_type)) {
      case 4:
        await this.doGrabOrder(item, 'JobOrderMapPage');
        return;
      case 5:
        await this.doGrabOrder(item, 'WorkOrderMapPage');
        return;
      case 6:
      // Types 6 and 7 share one screen, which is given the entry's content_id as the promotion's
      // id.
      case 7:
        await this.handle.present('PromotionShowPage', { promotionId: item.content_id });
        return;
    }
  }

  doGrabOrder(item: MapPoi, page: GrabTarget): Promise<void> {
    return this.grabGate.doGrabOrder(item, page);
  }

  protected dismiss(): void {
    void this.handle.dismiss();
  }
}
