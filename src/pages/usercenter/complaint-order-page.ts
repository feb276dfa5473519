import { Component } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { EmptyOrderList } from '../shared/empty-order-list';

/** The member's complaint orders: the server keeps none, so the list is always empty. */
@Component({
  selector: 'page-complaint-order',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, EmptyOrderList],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons>
        <ion-title>投诉工单</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content><app-empty-order-list></app-empty-order-list></ion-content>
  `,
})
export class ComplaintOrderPage {}
