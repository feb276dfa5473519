import { Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { EarlyMapPage } from '../nearby/early-map-page';

/** An early map screen with the title of the tab 抢单; no screen opens it. */
@Component({
  selector: 'page-grab',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent],
  templateUrl: '../nearby/early-map-page.html',
  styleUrl: '../nearby/early-map-page.css',
})
export class GrabPage extends EarlyMapPage {
  readonly title = '抢单';
}
