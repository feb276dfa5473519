/*
 * Lets the member pick a gender in a modal and stores it on the server. A pick only changes the
 * chosen signal; save sends the current value, and closes the modal with it once the server has
 * accepted it. The shared member is not updated here, so the opener has to apply the returned
 * index.
 */
import { Component, inject, input, signal } from '@angular/core';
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
import { firstValueFrom } from 'rxjs';
import { AppConstants } from '../../services/app-constants';
import { AppState } from '../../services/app-state';
import { AuthService } from '../../services/auth.service';
import { CommonService } from '../../services/common.service';
import { FAILED_TEXT, failureDetail } from '../../services/http/api-error-record';
import { injectPageHandle } from '../../shell/page-handle';

/** Chooses the gender and saves it; closes with the saved index, or with nothing when closed. */
@Component({
  selector: 'page-profile-gender',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonItemGroup, IonItem, IonRadioGroup, IonRadio],
  templateUrl: './profile-gender-page.html',
  styleUrl: './profile-edit.css',
})
export class ProfileGenderPage {
  private readonly state = inject(AppState);
  private readonly auth = inject(AuthService);
  private readonly common = inject(CommonService);
  private readonly handle = injectPageHandle();

  readonly gender = input<number | undefined>(undefined);
  protected readonly options = AppConstants.genderArray;
  /**
   * Null until the first pick. The opening gender stays in its own input, so the two are merged on
   * reading and not copied.
   */
  protected readonly chosen = signal<number | undefined | null>(null);

  constructor() {
    addIcons({ close });
  }

  /** The chosen index; the one the modal opened with until the member picks another. */
  protected value(): number | undefined {
    // The ?? lets index 0 count as a pick: opened with 1 and then set to 0, this gives 0, where ||
    // would fall back to 1.
    return this.chosen() ?? this.gender();
  }

  protected choose(value: unknown): void {
    // Radio values arrive untyped. Anything but a number is stored as undefined, which value()
    // treats like no pick, so the opening gender applies again.
    this.chosen.set(typeof value === 'number' ? value : undefined);
  }

  async save(): Promise<void> {
    // Read once before the request, so the index sent and the index returned are the same even if
    // the pick changes meanwhile.
    const gender = this.value();
    const memberId = this.state.member()?.id;
    try {
      await this.common.underLoading(() => firstValueFrom(this.auth.updateMember(memberId as number, { gender })));
    } catch (failure) {
      void this.common.showToast(failureDetail(failure, FAILED_TEXT));
      // Keeps the modal open with the pick intact, so the member can try again.
      return;
    }
    void this.common.showToast('性别已保存');
    await this.handle.dismiss(gender);
  }

  protected dismiss(): void {
    // Passes no result, which the opener can tell apart from a saved index, including 0.
    void this.handle.dismiss();
  }
}
