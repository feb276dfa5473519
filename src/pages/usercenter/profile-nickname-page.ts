/*
 * Edits the nickname in a modal and stores it on the server. Typing fills the typed signal, which
 * takes precedence over the nickname the modal was opened with. Saving sends the current text and
 * closes with it on success; the opener then has to apply it, since the shared member is not
 * changed here.
 */
import { Component, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { AppState } from '../../services/app-state';
import { AuthService } from '../../services/auth.service';
import { CommonService } from '../../services/common.service';
import { FAILED_TEXT, failureDetail } from '../../services/http/api-error-record';
import { injectPageHandle } from '../../shell/page-handle';

/** Edits the nickname and saves it; closes with the saved text, or with nothing when closed. */
@Component({
  selector: 'page-profile-nickname',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonList, IonItem, IonInput, IonNote],
  templateUrl: './profile-nickname-page.html',
  styleUrl: './profile-edit.css',
})
export class ProfileNicknamePage {
  private readonly state = inject(AppState);
  private readonly auth = inject(AuthService);
  private readonly common = inject(CommonService);
  private readonly handle = injectPageHandle();

  readonly nickname = input('');
  /**
   * Null means not edited yet, which is different from an empty text: a member who clears the
   * field has edited it.
   */
  protected readonly typed = signal<string | null>(null);

  constructor() {
    addIcons({ close });
  }

  protected text(): string {
    // Only null and undefined fall through, so a cleared field stays empty instead of springing
    // back to the old nickname. The last fallback covers an opener that passes no nickname.
    return this.typed() ?? this.nickname() ?? '';
  }

  protected edit(value: string | null | undefined): void {
    this.typed.set(value ?? '');
  }

  /** Sends the text as typed: the server alone judges a nickname. A refusal keeps the modal open. */
  async saveNickname(): Promise<void> {
    const nickname = this.text();
    // The nickname lives on the user record, so this takes the user's id; the gender page saves on
    // the member and takes the member's id.
    const userId = this.state.member()?.user.id;
    try {
      await this.common.underLoading(() => firstValueFrom(this.auth.setUser(userId as number, { nickname })));
    } catch (failure) {
      void this.common.showToast(failureDetail(failure, FAILED_TEXT));
      // Returning here skips the success toast and the dismissal, and the typed text is kept.
      return;
    }
    void this.common.showToast('昵称已保存');
    await this.handle.dismiss(nickname);
  }

  protected dismiss(): void {
    // Closes without a result, so the opener leaves its nickname as it is.
    void this.handle.dismiss();
  }
}
