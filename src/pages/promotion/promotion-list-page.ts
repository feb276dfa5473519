/*
 * Lists the map points handed in by the opener and lets the member rate one, open its details or
 * close the list. The rows are rendered in the order received, with no sorting or fetching here.
 * Rating writes straight into the row object, so the same object with its new stars is what the
 * detail page is given.
 */
import { Component, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { AppConstants } from '../../services/app-constants';
import { MapPoi } from '../../services/models/map-poi';
import { injectPageHandle } from '../../shell/page-handle';
import { StarRating } from '../shared/star-rating';
import { distanceText, thumbnailPath } from './promotion-list-row';

/** The promotions the map has just placed, as a list nearest first; the rows are the map's own objects. */
@Component({
  selector: 'page-promotion-list',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonList, IonItem, IonThumbnail, IonLabel, IonNote, IonFab, IonFabButton, StarRating],
  templateUrl: './promotion-list-page.html',
  styleUrl: './promotion-list-page.css',
})
export class PromotionListPage {
  private readonly handle = injectPageHandle();

  readonly title = input('');
  readonly data = input<MapPoi[]>([]);

  /**
   * Exposed as a field because a template can reach only members of its component class, not
   * imported functions.
   */
  protected readonly distanceText = distanceText;
  protected readonly mediaBaseUrl = AppConstants.mediaBaseUrl;

  constructor() {
    // Registers the icon under its name, which ion-icon needs in order to draw it by name.
    addIcons({ close });
  }

  protected thumbnail(item: MapPoi): string | null {
    return thumbnailPath(this.mediaBaseUrl, item.image);
  }

  /** The member's stars stay on the shared row, in memory only. */
  protected rate(item: MapPoi, stars: number): void {
    // Changes the object in place; the data signal keeps the same array and sends no notification.
    item.evaluate = stars;
  }

  async showDetail(item: MapPoi): Promise<void> {
    // Passes the row itself rather than its id, so stars rated here are already on it.
    await this.handle.present('PromotionShowPage', { mapData: item });
  }

  dismiss(): Promise<void> {
    return this.handle.dismiss();
  }
}
