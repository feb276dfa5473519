import { Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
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
