import { Component, input } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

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
