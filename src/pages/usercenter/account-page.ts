import { Component, OnInit, computed, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppState } from '../../services/app-state';
import { Checkout } from '../../services/checkout/checkout';
import { CheckoutAttempts } from '../../services/checkout/checkout-attempts';
import { PendingCredits } from '../../services/checkout/pending-credits';
import { CommonService } from '../../services/common.service';
import { Yuan } from '../../services/models/category';
import { AccountLog, MemberAccountStats } from '../../services/models/payment';
import { PaymentAccountLogService } from '../../services/payment-account-log.service';
import { StatsService } from '../../services/stats.service';
import { injectPageHandle } from '../../shell/page-handle';
import { signedAmount } from './account-amounts';
import { AccountLogList } from './account-log-list';
import { ACCOUNT_SEGMENTS, AccountSegment, AccountSegmentKey, MemberAccountName, segmentOf, statText } from './account-segments';
import { RECHARGE_TITLE, RechargeAccount, rechargeAmount, rechargeEntry, rechargeOrder } from './recharge';

export const ACCOUNT_TEXTS = {
  title: '帐户余额',
  withdraw: '提现',
  recharge: '充值',
  retryEntry: '重新入账',
  logHeader: '交易明细',
  promptMessage: '请输入充值金额',
  promptPlaceholder: '充值金额',
} as const;

type PerSegment<T> = Partial<Record<AccountSegmentKey, T>>;

/**
 * The member's three accounts, one segment each: statistics, balance, withdrawal or recharge,
 * and the log. Balances are those of the member when the screen opened.
 */
@Component({
  selector: 'page-account',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonSegment,
    IonSegmentButton,
    IonContent,
    IonButton,
    AccountLogList,
  ],
  templateUrl: './account-page.html',
  styleUrl: './account-page.css',
})
export class AccountPage implements OnInit {
  private readonly logService = inject(PaymentAccountLogService);
  private readonly statsService = inject(StatsService);
  private readonly common = inject(CommonService);
  private readonly checkout = inject(Checkout);
  private readonly pendingCredits = inject(PendingCredits);
  private readonly handle = injectPageHandle();
  private readonly memberId: number | undefined;

  protected readonly texts = ACCOUNT_TEXTS;
  protected readonly segments = ACCOUNT_SEGMENTS;
  protected readonly signedAmount = signedAmount;
  protected readonly statText = statText;

  protected readonly accountType = signal<AccountSegmentKey>('0');
  protected readonly shown = computed(() => segmentOf(this.accountType()));
  protected readonly balances: Readonly<Record<MemberAccountName, Yuan>>;
  protected readonly stats = signal<PerSegment<MemberAccountStats>>({});
  protected readonly logs = signal<PerSegment<AccountLog[]>>({});
  /** Recharges by account: a paid one whose entry the server refused books the entry again, nothing else. */
  protected readonly recharges = new CheckoutAttempts<RechargeAccount>();

  constructor() {
    const member = inject(AppState).member();
    this.memberId = member?.id;
    this.balances = { account1: member?.account1 ?? 0, account2: member?.account2 ?? 0, account3: member?.account3 ?? 0 };
  }

  ngOnInit(): void {
    this.load(this.shown());
    void this.bookKeptCredits();
  }

  /** Credits of earlier paid recharges that the server had not taken; a booked one shows in the log. */
  private async bookKeptCredits(): Promise<void> {
    if (this.memberId !== undefined && (await this.pendingCredits.bookKept(this.memberId)) > 0) {
      this.load(this.shown());
    }
  }

  /** The segment bar has chosen a segment: its log and statistics are asked for again. */
  segmentChanged(key: unknown): void {
    const chosen = this.segments.find((segment) => segment.key === String(key));
    if (!chosen) {
      return;
    }
    this.accountType.set(chosen.key);
    this.load(chosen);
  }

  protected withdrawDisabled(): boolean {
    return Number(this.balances.account1) === 0;
  }

  withdraw(account: 'account1'): void {
    void this.handle.push('WithdrawPage', { account, total: this.balances[account] });
  }

  async recharge(account: RechargeAccount): Promise<void> {
    if (this.recharges.unconfirmed(account)) {
      // The kept retry books the credit of the payment already made; nothing is asked or paid.
      await this.recharges.run(account, async () => null);
      return;
    }
    await this.common.showPrompt(RECHARGE_TITLE, this.texts.promptMessage, this.texts.promptPlaceholder, (typed) => void this.payRecharge(account, typed));
  }

  /** The recharge follows the order as the server answers it: its total is what is paid and credited. */
  private async payRecharge(account: RechargeAccount, typed: string): Promise<void> {
    const amount = rechargeAmount(typed);
    const memberId = this.memberId;
    if (amount === null || memberId === undefined) {
      return;
    }
    await this.recharges.run(account, () =>
      this.checkout.pay({
        order: rechargeOrder(amount),
        lines: [],
        storeLines: false,
        total: amount,
        answeredLine: RECHARGE_TITLE,
        zeroTotal: 'stop',
        confirm: (order) => this.pendingCredits.credit(memberId, rechargeEntry(account, order)),
        leave: 'first-tab',
      }),
    );
  }

  /** Each answer lands in the segment that asked for it, whichever is shown when it arrives. */
  private load(segment: AccountSegment): void {
    const key = segment.key;
    this.statsService.getStats<MemberAccountStats>('MemberAccount', { account: segment.account }).subscribe({
      next: (rows) => this.stats.update((all) => ({ ...all, [key]: rows[0] ?? {} })),
      error: () => undefined,
    });
    this.common.underLoading$(this.logService.getAccountLogs(segment.account)).subscribe({
      next: (rows) => this.logs.update((all) => ({ ...all, [key]: rows })),
      error: () => undefined,
    });
  }
}
