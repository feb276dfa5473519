import { Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** Stands in a tab whose own page is not part of this build yet. */
@Component({
  selector: 'page-coming-soon',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  templateUrl: './coming-soon-page.html',
  styleUrl: './coming-soon-page.css',
})
export class ComingSoonPage {
  readonly title = input('');
}
