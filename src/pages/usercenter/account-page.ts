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
import { Checkout, CheckoutOutcome } from '../../services/checkout/checkout';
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
  private readonly handle = injectPageHandle();

  protected readonly texts = ACCOUNT_TEXTS;
  protected readonly segments = ACCOUNT_SEGMENTS;
  protected readonly signedAmount = signedAmount;
  protected readonly statText = statText;

  protected readonly accountType = signal<AccountSegmentKey>('0');
  protected readonly shown = computed(() => segmentOf(this.accountType()));
  protected readonly balances: Readonly<Record<MemberAccountName, Yuan>>;
  protected readonly stats = signal<PerSegment<MemberAccountStats>>({});
  protected readonly logs = signal<PerSegment<AccountLog[]>>({});
  /** Paid recharges whose entry the server refused: the next tap books the entry again, nothing else. */
  protected readonly unbooked = signal<Partial<Record<RechargeAccount, () => Promise<CheckoutOutcome>>>>({});

  constructor() {
    const member = inject(AppState).member();
    this.balances = { account1: member?.account1 ?? 0, account2: member?.account2 ?? 0, account3: member?.account3 ?? 0 };
  }

  ngOnInit(): void {
    this.load(this.shown());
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
    const retry = this.unbooked()[account];
    if (retry) {
      this.remember(account, await retry());
      return;
    }
    await this.common.showPrompt(RECHARGE_TITLE, this.texts.promptMessage, this.texts.promptPlaceholder, (typed) => void this.payRecharge(account, typed));
  }

  private async payRecharge(account: RechargeAccount, typed: string): Promise<void> {
    const amount = rechargeAmount(typed);
    if (amount === null) {
      return;
    }
    const outcome = await this.checkout.pay({
      order: rechargeOrder(amount),
      lines: [{ name: RECHARGE_TITLE, price: amount.trim() }],
      storeLines: false,
      total: amount,
      zeroTotal: 'stop',
      confirm: (order) => this.logService.addAccountLog(rechargeEntry(account, order)),
      leave: 'first-tab',
    });
    this.remember(account, outcome);
  }

  private remember(account: RechargeAccount, outcome: CheckoutOutcome): void {
    this.unbooked.update((pending) => {
      const next = { ...pending };
      if (outcome.kind === 'unconfirmed') {
        next[account] = outcome.retry;
      } else {
        delete next[account];
      }
      return next;
    });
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
