import { Component } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { EarlyMapPage } from './early-map-page';

/** An early map screen with the title of the tab 附近; no screen opens it. */
@Component({
  selector: 'page-nearby',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent],
  templateUrl: './early-map-page.html',
  styleUrl: './early-map-page.css',
})
export class NearbyPage extends EarlyMapPage {
  readonly title = '附近';
}
