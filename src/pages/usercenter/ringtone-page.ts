/*
 * Keeps a list of ringtone names and the current choice in signals, and closes itself in the way
 * that fits how it was opened. The list starts empty and the choice starts undefined, and no
 * method of the class changes either.
 */
import { Component, signal } from '@angular/core';
import { JsonPipe } from '@angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemGroup } from '@ionic/angular/ion-item-group';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { injectPageHandle } from '../../shell/page-handle';

/** A ringtone choice that no screen opens: the device's ringtones are never listed, and saving keeps nothing. */
@Component({
  selector: 'page-ringtone',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonItemGroup, IonItem, IonRadioGroup, IonRadio, JsonPipe],
  templateUrl: './ringtone-page.html',
})
export class RingtonePage {
  private readonly handle = injectPageHandle();

  protected readonly items = signal<string[]>([]);
  /**
   * Undefined means that nothing has been chosen, which no string in the list can be confused
   * with.
   */
  protected readonly ringtone = signal<string | undefined>(undefined);

  constructor() {
    // Registers the icon under the name "close", so that an ion-icon can find it by that name.
    addIcons({ close });
  }

  protected save(): void {
    // Nothing is stored: the choice has no effect anywhere.
  }

  protected dismiss(): void {
    // A modal has to be dismissed, while a page pushed onto the stack has to be popped, so the
    // handle is asked which case applies.
    if (this.handle.inModal()) {
      void this.handle.dismiss();
    } else {
      void this.handle.pop();
    }
  }
}
