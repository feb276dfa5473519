/*
 * Renders a static page with a back button, an empty content area and a footer button whose
 * disabled state is fixed in the template. No method or handler takes part, and its one input is
 * the only thing a parent can set.
 */
import { Component, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** Registered beside the technician form, which saves without a preview: a title and a button that stays off. */
@Component({
  selector: 'page-cert-worker-detail',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonFooter, IonButton],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons>
        <ion-title>企业认证</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content></ion-content>
    <ion-footer>
      <ion-toolbar><ion-button expand="full" color="primary" [disabled]="true">立即提交</ion-button></ion-toolbar>
    </ion-footer>
  `,
})
export class CertWorkerDetailPage {
  /**
   * An optional signal input: it reads undefined until a value is bound, and being `unknown` it
   * must be narrowed before use.
   */
  readonly data = input<unknown>();
}
