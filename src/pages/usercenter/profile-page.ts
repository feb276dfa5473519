/*
 * Shows the signed-in member's profile and handles changes to it. A new avatar is taken by the
 * camera, shown at once, then uploaded and saved on the user under one overlay. Nickname and
 * gender are edited in modals that do their own saving; this page only takes over the returned
 * value. It works on its own copy of the member, and change writes those edits to that copy and to
 * the shared state.
 */
import { Component, computed, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { firstValueFrom } from 'rxjs';
import { PictureSource, StillCamera } from '../../platform/still-camera';
import { TransferError } from '../../platform/file-transfer';
import { AppConstants, optionText } from '../../services/app-constants';
import { AppState } from '../../services/app-state';
import { AuthService } from '../../services/auth.service';
import { CommonService } from '../../services/common.service';
import { MediaService } from '../../services/media.service';
import { FAILED_TEXT, failureDetail } from '../../services/http/api-error-record';
import { MediaFile } from '../../services/models/media-file';
import { Member } from '../../services/models/member';
import { injectPageHandle } from '../../shell/page-handle';
import { memberAvatar } from './member-avatar';
import { isSaved } from './modal-result';

export const PHOTO_NOT_TAKEN = '相片未拍摄';
export const AVATAR_SAVED = '头像已保存';

/** The member's avatar, nickname and gender, and the way to a new password. */
@Component({
  selector: 'page-profile',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonList, IonItem, IonLabel, IonNote, IonThumbnail],
  templateUrl: './profile-page.html',
  styleUrl: './profile-page.css',
})
export class ProfilePage {
  private readonly state = inject(AppState);
  private readonly auth = inject(AuthService);
  private readonly common = inject(CommonService);
  private readonly media = inject(MediaService);
  private readonly camera = inject(StillCamera);
  private readonly handle = injectPageHandle();

  /** Taken once: the page is only reached with a member signed in. */
  protected readonly member = signal(this.state.member() as Member);
  /**
   * Reads the member signal, so it must be declared after it. It is a signal of its own because
   * takePhoto also puts local and uploaded pictures in it.
   */
  protected readonly avatar = signal(memberAvatar(this.member()));
  /**
   * Falls back to the first entry of the gender table when the member's gender has no text there.
   */
  protected readonly genderName = computed(() => optionText(AppConstants.genderArray, this.member().gender) || AppConstants.genderArray[0]);

  /**
   * The handlers start takePhoto without returning its promise, so the sheet can close right away
   * while the camera opens.
   */
  protected async photoAction(): Promise<void> {
    await this.common.presentActionSheet({
      header: '选择图片来源',
      buttons: [
        { text: '相机拍摄', handler: () => void this.takePhoto('camera') },
        { text: '本地相册', handler: () => void this.takePhoto('library') },
        { text: '取消', role: 'cancel' },
      ],
    });
  }

  /**
   * Does nothing when no camera is present. Otherwise one toast ends the run, whichever step it
   * stopped at.
   */
  async takePhoto(source: PictureSource): Promise<void> {
    if (!this.camera.isPresent()) {
      return;
    }
    let picture: string;
    try {
      picture = await this.camera.getPicture({ source, quality: 80, width: 600, height: 600 });
    } catch {
      void this.common.showToast(PHOTO_NOT_TAKEN);
      return;
    }
    // Shows the local picture before the upload starts. If the upload fails it stays on screen,
    // although it was not saved.
    this.avatar.set(picture);
    // saveAvatar turns failures of the upload and the save into text, so a single toast call
    // serves success and failure alike.
    const message = await this.common.underLoading(() => this.saveAvatar(picture));
    void this.common.showToast(message);
  }

  /** Uploads the picture and makes it the member's avatar; gives the text to show. A failed save keeps the uploaded picture shown. */
  private async saveAvatar(picture: string): Promise<string> {
    let file: MediaFile;
    try {
      file = await this.media.uploadFile(picture, 'Core', 'avatar');
    } catch (failure) {
      // A transfer failure carries its own readable text; other failures go through the usual
      // detail with a general fallback.
      return failure instanceof TransferError ? failure.exception : failureDetail(failure, FAILED_TEXT);
    }
    // Switches to the server's picture before the save, which is why a failed save still leaves
    // the uploaded one visible.
    this.avatar.set(this.media.getFilePath(file));
    try {
      // The user record stores the id of the uploaded file, not its path: a file with id 77 is
      // sent as avatar 77.
      await firstValueFrom(this.auth.setUser(this.member().user.id, { avatar: file.id }));
      return AVATAR_SAVED;
    } catch (failure) {
      return failureDetail(failure, FAILED_TEXT);
    }
  }

  async setNickname(): Promise<void> {
    const nickname = await this.handle.present<string>('ProfileNicknamePage', { nickname: this.member().user.nickname });
    // The modal also ends without a result when it is just closed; then nothing is changed.
    if (isSaved(nickname)) {
      this.change((member) => ({ ...member, user: { ...member.user, nickname } }));
    }
  }

  async setGender(): Promise<void> {
    const gender = await this.handle.present<number>('ProfileGenderPage', { gender: this.member().gender });
    if (isSaved(gender)) {
      // The modal has already saved the index, so this only brings the copies held in the app up
      // to date.
      this.change((member) => ({ ...member, gender }));
    }
  }

  protected setPassword(): void {
    void this.handle.push('ForgetPage', { title: '修改密码' });
  }

  /** Writes a change into the shared member too, so the hub and every screen show it. */
  private change(edit: (member: Member) => Member): void {
    // edit runs once on each signal's own value, so it must have no side effects and must return a
    // new object; a member altered in place would not notify the signal's readers. A null shared
    // member stays null.
    this.member.update(edit);
    this.state.member.update((member) => (member ? edit(member) : member));
  }
}
