import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PageNavigator } from '../../shell/page-navigator';
import { EarlyMapPage } from '../nearby/early-map-page';

/**
 * A map around the fixed point for finding an hourly worker; no screen opens it. Its "分类"
 * offers the category picker, whose choice the map does not use.
 */
@Component({
  selector: 'page-find-job',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent],
  templateUrl: './find-job-page.html',
  styleUrl: '../nearby/early-map-page.css',
})
export class FindJobPage extends EarlyMapPage {
  private readonly navigator = inject(PageNavigator);
  readonly title = '找钟点工';

  protected async chooseCategory(): Promise<void> {
    await this.navigator.present('CategoryPage');
  }
}
