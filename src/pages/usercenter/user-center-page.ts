/*
 * Shows the member held in the app state and derives the picture and points label from it, so a
 * change of member redraws both. Two paths write that state: reading the profile when the view
 * enters, and a check-in that returns a usable total. Navigation goes through one method that
 * sends gated entries to the auth service and pushes the others directly.
 */
import { Component, computed, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { firstValueFrom } from 'rxjs';
import { AppState } from '../../services/app-state';
import { AuthService } from '../../services/auth.service';
import { CommonService } from '../../services/common.service';
import { FAILED_TEXT, failureDetail } from '../../services/http/api-error-record';
import { PaymentAccountLogService } from '../../services/payment-account-log.service';
import { injectPageHandle } from '../../shell/page-handle';
import { CHECK_IN_ENTRY, checkInPoints } from './check-in';
import { memberAvatar } from './member-avatar';
import { USER_CENTER_LISTS, UserCenterEntry } from './user-center-entries';

export const USER_CENTER_TEXTS = {
  signedOut: '未登录',
  rank: '普通用户',
  points: '积分',
  checkIn: '签到',
  checkedIn: '恭喜，您已获取1个签到积分',
} as const;

/** The 我的 tab: who is signed in, the daily check-in, and the way to every screen of the member's own area. */
@Component({
  selector: 'page-user-center',
  imports: [IonContent, IonList, IonItem, IonLabel, IonButton],
  templateUrl: './user-center-page.html',
  styleUrl: './user-center-page.css',
})
export class UserCenterPage {
  private readonly state = inject(AppState);
  private readonly auth = inject(AuthService);
  private readonly common = inject(CommonService);
  private readonly accountLogs = inject(PaymentAccountLogService);
  private readonly handle = injectPageHandle();

  protected readonly texts = USER_CENTER_TEXTS;
  protected readonly lists = USER_CENTER_LISTS;
  /**
   * The app state's own signal, not a copy, so a member set elsewhere shows here as well.
   */
  protected readonly member = this.state.member;
  protected readonly avatar = computed(() => memberAvatar(this.member()));
  /** "120 积分" for a member, " 积分" with nobody signed in. */
  protected readonly pointsLabel = computed(() => {
    // Using ?? keeps a real zero: 0 points read "0 积分", while a missing value leaves the number
    // blank.
    const member = this.member();
    return `${member ? (member.point ?? '') : ''} ${this.texts.points}`;
  });

  /** Every showing reads the profile again; the server's member replaces the one in memory. */
  ionViewWillEnter(): void {
    this.auth.getProfile().subscribe({
      next: (profile) => {
        // An empty answer is no reason to drop the member already held.
        if (profile) {
          this.state.member.set(profile);
        }
      },
      // Without this handler RxJS would report the failure as an unhandled error; here the member
      // in memory simply stays.
      error: () => undefined,
    });
  }

  protected myProfile(): void {
    // Builds an entry on the spot to reuse the gating in open, which reads neither the text nor
    // the picture.
    void this.open({ text: '', picture: '', page: 'ProfilePage', gated: true });
  }

  protected open(entry: UserCenterEntry): Promise<void> {
    const stack = this.handle.stack();
    // The trailing then drops the result of push, so both branches give a Promise<void>.
    return entry.gated
      ? this.auth.loginedPage(stack, entry.page, entry.params)
      : this.handle.push(entry.page, entry.params).then(() => undefined);
  }

  /** The server alone decides whether this check-in counts; its refusal stands in the alert. */
  async addTodayPoint(): Promise<void> {
    // Declared outside the try, so that the steps after a success are not covered by its catch.
    let total: unknown;
    try {
      // Sends a copy, so the shared check-in constant cannot be changed through the argument.
      total = (await this.common.underLoading(() => firstValueFrom(this.accountLogs.addAccountLog({ ...CHECK_IN_ENTRY })))).total;
    } catch (failure) {
      await this.common.showAlert(failureDetail(failure, FAILED_TEXT));
      return;
    }
    void this.common.showToast(this.texts.checkedIn);
    const point = checkInPoints(total);
    // An undefined result leaves the points as they were, although the toast has been shown; a
    // total of '121' gives 121.
    if (point !== undefined) {
      // Makes a new object because a signal ignores an update that returns the same reference.
      // With nobody signed in by now, null stays null.
      this.state.member.update((member) => (member ? { ...member, point } : member));
    }
  }
}
