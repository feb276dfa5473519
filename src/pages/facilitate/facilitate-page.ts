/*
 * Supplies the fixed texts and picture paths of a screen to its template. No service is injected
 * and nothing changes after construction, so a new entry needs only a label and a picture path.
 */
import { Component } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Slides } from '../shared/slides';

export const FACILITATE_TEXTS = {
  title: '便民服务',
  services: '生活服务',
} as const;

/** Everyday services on show; none of them opens anything yet. */
@Component({
  selector: 'page-facilitate',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, Slides],
  templateUrl: './facilitate-page.html',
  styleUrl: './facilitate-page.css',
})
export class FacilitatePage {
  /**
   * These members are protected: the template can read them, but other classes cannot.
   */
  protected readonly texts = FACILITATE_TEXTS;
  protected readonly band = ['assets/img/detail01.png'];
  /**
   * The const assertion makes the list and its entries readonly to the compiler.
   */
  protected readonly services = [
    { label: '生活缴纳', picture: 'assets/img/bm1.png' },
    { label: '预约挂号', picture: 'assets/img/bm2.png' },
    { label: '预约购票', picture: 'assets/img/bm3.png' },
    { label: '更多', picture: 'assets/img/bm4.png' },
  ] as const;
}
