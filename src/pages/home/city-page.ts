/*
 * Lets the member pick a served city or the located one and closes the modal with that record. The
 * starting values are taken from the shared state once, at construction; the list of cities
 * arrives later and only then can a row show selected. A tap on a city and a tap on the located
 * city both end in selectCity, which stores the choice, publishes it in AppState and dismisses.
 * Closing by dismiss passes no record and leaves the shared state alone.
 */
import { Component, OnInit, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonItemGroup } from '@ionic/angular/ion-item-group';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close, location } from 'ionicons/icons';
import { AppState } from '../../services/app-state';
import { CityService } from '../../services/city.service';
import { CommonService } from '../../services/common.service';
import { Subsite } from '../../services/models/place';
import { injectPageHandle } from '../../shell/page-handle';
import { cityChooserStart, selectedCityIndex } from './city-choice';

export const CITY_TEXTS = {
  title: '选择城市',
  close: '关闭',
  located: '定位城市',
} as const;

/** The modal in which the member picks the served city; closes with the chosen one. */
@Component({
  selector: 'page-city',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonList, IonItemGroup, IonItem, IonLabel, IonRadioGroup, IonRadio],
  templateUrl: './city-page.html',
  styleUrl: './city-page.css',
})
export class CityPage implements OnInit {
  private readonly appState = inject(AppState);
  private readonly cityService = inject(CityService);
  private readonly commonService = inject(CommonService);
  private readonly handle = injectPageHandle();
  /**
   * Fields initialise in order, so this must stay below appState and above the fields that read
   * it. It is a snapshot: later changes of the shared signals do not reach this page.
   */
  private readonly start = cityChooserStart(this.appState.city(), this.appState.locationCity());

  protected readonly texts = CITY_TEXTS;
  /**
   * Undefined until the list has arrived, and it stays so when the request fails.
   */
  readonly cities = signal<Subsite[] | undefined>(undefined);
  readonly locationCity = this.start.locationCity;
  readonly currLocationCityName = this.start.currLocationCityName;
  /**
   * Gives -1 while the list is missing and is worked out again when it arrives.
   */
  protected readonly selectedIndex = computed(() => selectedCityIndex(this.cities() ?? [], this.start.regionId));
  /**
   * Set by the first choice and never reset, so a second tap while the modal is closing neither
   * stores nor dismisses again.
   */
  private chosen = false;

  constructor() {
    // Registers the two icons so that ion-icon can find them by name.
    addIcons({ close, location });
  }

  ngOnInit(): void {
    this.cityService.getSubsites().subscribe({
      next: (cities) => this.cities.set(cities),
      // An empty handler is still needed: without one, RxJS would report the failure as an
      // unhandled error.
      error: () => undefined,
    });
  }

  protected locatedCityTapped(): void {
    if (this.locationCity) {
      this.selectCity(this.locationCity);
    } else {
      this.getCurrentPosition();
    }
  }

  selectCity(subsite: Subsite): void {
    if (this.chosen) {
      return;
    }
    this.chosen = true;
    // Not awaited, so a slow or failing write does not hold up the choice; the catch prevents an
    // unhandled rejection.
    this.cityService.setLocalCity(subsite).catch(() => undefined);
    this.appState.city.set(subsite);
    void this.handle.dismiss(subsite);
  }

  getCurrentPosition(): void {
    // Only starts the lookup. The modal stays open, and no result is read here.
    this.commonService.getCurrentPosition();
  }

  dismiss(): void {
    void this.handle.dismiss();
  }
}
