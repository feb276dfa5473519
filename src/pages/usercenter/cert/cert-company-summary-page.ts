import { Component } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** Registered for its name only: nothing opens it, and its button has nothing to do yet. */
@Component({
  selector: 'page-cert-company-summary',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonFooter, IonButton],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons>
        <ion-title>我的企业认证</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content></ion-content>
    <ion-footer>
      <ion-toolbar><ion-button expand="full" color="primary">立即认证</ion-button></ion-toolbar>
    </ion-footer>
  `,
})
export class CertCompanySummaryPage {}
