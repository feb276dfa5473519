/*
 * Shows a fixed list of contact rows whose values come from `AppConstants`; the component has no
 * inputs, no lifecycle hooks and no requests of its own.
 */
import { Component } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppConstants } from '../../services/app-constants';

/** The app's icon and the operator's contacts, as the deployment names them. */
@Component({
  selector: 'page-aboutus',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonList, IonItem, IonLabel],
  templateUrl: './aboutus-page.html',
  styleUrl: './aboutus-page.css',
})
export class AboutusPage {
  /**
   * The array is built once per instance, so a constant changed afterwards would not reach a page
   * already open. Each label carries its own full-width colon, so nothing needs to add a
   * separator.
   */
  protected readonly rows = [
    { label: '官方网站：', value: AppConstants.siteUrl },
    { label: '官方微博：', value: AppConstants.weiboUrl },
    { label: '客服热线：', value: AppConstants.hotline },
  ];
}
