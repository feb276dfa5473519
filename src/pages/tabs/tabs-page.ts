import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

/** The tab shell. */
@Component({
  selector: 'page-tabs',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: `<ion-header><ion-toolbar><ion-title>禾邻帮</ion-title></ion-toolbar></ion-header>
    <ion-content class="ion-padding"><p>欢迎使用禾邻帮：家政服务、兼职工作、本地推广。</p></ion-content>`,
})
export class TabsPage {}
