/*
 * Shows one company's details and photos without changing them. On start it displays the company
 * the opener passed in, then replaces it with the server's record if that company has an id.
 * photos and hasPhotos work from the shown signal, so they follow whichever copy is there.
 */
import { Component, OnInit, inject, input, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { CommonService } from '../../services/common.service';
import { CompanyService } from '../../services/company.service';
import { failureDetail } from '../../services/http/api-error-record';
import { Company } from '../../services/models/company';
import { injectPageHandle } from '../../shell/page-handle';
import { Slides } from '../shared/slides';
import { DEFAULT_PICTURE, recordPhotos } from './record-photos';

/** The certified company behind a promotion, read-only; shows the opener's copy until the server's arrives. */
@Component({
  selector: 'page-company-show',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonCard, IonCardContent, Slides],
  templateUrl: './company-show-page.html',
  styleUrl: './promotion-show-page.css',
})
export class CompanyShowPage implements OnInit {
  private readonly companies = inject(CompanyService);
  private readonly common = inject(CommonService);
  private readonly handle = injectPageHandle();

  readonly company = input<Company>();

  protected readonly shown = signal<Company>({});
  protected readonly hasClose = signal(false);

  async ngOnInit(): Promise<void> {
    addIcons({ close });
    this.hasClose.set(this.handle.inModal());
    // Set before the request so there is something to show while it runs; without a company it is
    // an empty record.
    this.shown.set(this.company() ?? {});
    const id = this.company()?.id;
    // Without an id there is nothing to ask the server for, and the opener's copy stays.
    if (!id) {
      return;
    }
    try {
      // shown changes after the await succeeds, so a failed request leaves the opener's copy in
      // place and raises the alert.
      this.shown.set(await this.common.underLoading(() => firstValueFrom(this.companies.getCompany(id))));
    } catch (failure) {
      await this.common.showAlert(failureDetail(failure, ''));
    }
  }

  protected photos(): string[] {
    return recordPhotos(this.shown().media);
  }

  /**
   * The first entry alone decides: DEFAULT_PICTURE in that place counts as having no photos.
   */
  protected hasPhotos(): boolean {
    return this.photos()[0] !== DEFAULT_PICTURE;
  }

  dismiss(): Promise<void> {
    return this.handle.dismiss();
  }
}
