import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'app-tab-page',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: `
    <ion-header [translucent]="true">
      <ion-toolbar><ion-title>{{ title }}</ion-title></ion-toolbar>
    </ion-header>
    <ion-content [fullscreen]="true">
      <ion-header collapse="condense">
        <ion-toolbar><ion-title size="large">{{ title }}</ion-title></ion-toolbar>
      </ion-header>
      <div class="starter-content">
        <strong>Ready to create an app?</strong>
        <p>Start with Ionic UI Components</p>
      </div>
    </ion-content>
  `,
  styles: `
    .starter-content { text-align: center; position: absolute; left: 0; right: 0; top: 50%; transform: translateY(-50%); }
    .starter-content strong { font-size: 20px; line-height: 26px; }
    .starter-content p { font-size: 16px; line-height: 22px; color: #8c8c8c; margin: 0; }
  `,
})
export class TabPage {
  protected readonly title = String(inject(ActivatedRoute).snapshot.data['title'] ?? '');
}
