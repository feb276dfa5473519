/*
 * Keeps the withdrawal form in signals and leaves its rules to the functions of `withdraw-form`.
 * On init it fills in the member, city and account, then loads the saved bank accounts in the
 * background and uses the first. A card number becomes sendable only through `cards`, as the saved
 * one or after `searchCardInfo` has confirmed it, and `formValid` is derived from `form` and
 * `cards` together. `doWithdraw` checks validity and balance, gives the request a key and sends
 * it.
 */
import { Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonNote } from '@ionic/angular/ion-note';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { firstValueFrom } from 'rxjs';
import { AppState } from '../../services/app-state';
import { BankService } from '../../services/bank.service';
import { isOutcomeUnknown } from '../../services/checkout/money-outcome';
import { CommonService } from '../../services/common.service';
import { failureDetail } from '../../services/http/api-error-record';
import { Yuan } from '../../services/models/category';
import { BankAccount, BankCardInfo } from '../../services/models/payment';
import { WithdrawService } from '../../services/withdraw.service';
import { injectPageHandle } from '../../shell/page-handle';
import {
  CARD_NUMBER_LENGTH,
  NO_TRUSTED_CARDS,
  TrustedCards,
  WithdrawForm,
  amountAboveBalance,
  cardLookup,
  KeyedRequest,
  emptyWithdrawForm,
  requestKeyFor,
  withLookedUpCard,
  withSavedAccount,
  withdrawFormValid,
  withdrawRequest,
} from './withdraw-form';

export const WITHDRAW_TEXTS = {
  title: '申请提现',
  method: '提现方式',
  bankCard: '银行卡',
  cardLabel: '卡号',
  cardPlaceholder: '请输入卡号',
  amountHeader: '提现金额（免收服务费）',
  available: '可用余额 ￥',
  all: '全部提现',
  submit: '提现',
  badCard: '请输入正确的储蓄卡卡号',
  aboveBalance: '提现金额不能大于您的余额',
  submitted: '您已提交提现申请',
  refused: '提现申请失败，请稍后重试',
  unknownTitle: '提现结果未知',
  unknownText: '网络超时，暂时无法确认提现申请是否已提交。请稍后再点“提现”核对，同一申请不会重复提现。',
} as const;

/**
 * The request to pay part of the own balance out to a debit card. The card number sent is
 * the saved account's or one the card look-up has just confirmed as a debit card.
 */
@Component({
  selector: 'page-withdraw',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonList, IonListHeader, IonItem, IonLabel, IonNote, IonInput, IonButton],
  templateUrl: './withdraw-page.html',
  styleUrl: './withdraw-page.css',
})
export class WithdrawPage implements OnInit {
  private readonly state = inject(AppState);
  private readonly bankService = inject(BankService);
  private readonly withdrawService = inject(WithdrawService);
  private readonly common = inject(CommonService);
  private readonly handle = injectPageHandle();

  readonly account = input<string>();
  readonly total = input<Yuan>();

  protected readonly texts = WITHDRAW_TEXTS;
  /**
   * Blank at first, because the component inputs are not set yet while the fields are being
   * initialised.
   */
  protected readonly form = signal<WithdrawForm>(emptyWithdrawForm(undefined, undefined, undefined));
  /**
   * `useSaved` and `searchCardInfo` set it along with the form's bank; typing another number
   * changes neither.
   */
  protected readonly shownBank = signal('');
  private readonly cards = signal<TrustedCards>(NO_TRUSTED_CARDS);
  /**
   * Kept whole, so that `edit` can restore bank and branch without asking the server again.
   */
  private saved: BankAccount | null = null;
  /** The key of the request last sent: sent again with the same form, so it is paid out once. */
  private sent: KeyedRequest | null = null;
  protected readonly formValid = computed(() => withdrawFormValid(this.form(), this.cards()));

  ngOnInit(): void {
    // The saved account is laid over the form it finds, so these values go in first. A missing
    // member, city or account becomes the empty text, which keeps the form invalid.
    this.form.set(emptyWithdrawForm(this.state.member()?.id, this.state.city()?.city?.id, this.account()));
    void this.loadSavedAccount();
  }

  protected edit(field: 'cardnum' | 'amount', value: string | null | undefined): void {
    const text = value ?? '';
    // Bank and branch keep their old values when another number is typed; sending is blocked
    // because that number matches neither entry in `cards`.
    this.form.update((form) => ({ ...form, [field]: text }));
    // The saved card typed back is the saved account again, with its own bank and branch.
    if (field === 'cardnum' && this.saved && text === this.cards().saved) {
      this.useSaved(this.saved);
    }
  }

  /** The member has left the card-number field after changing it. */
  async searchCardInfo(): Promise<void> {
    // Remembered for the comparison after the look-up, during which the member can go on typing.
    const cardnum = this.form().cardnum;
    if (cardnum.length !== CARD_NUMBER_LENGTH) {
      await this.common.showAlert(this.texts.badCard);
      return;
    }
    let rows: BankCardInfo[] | null;
    try {
      rows = await firstValueFrom(this.bankService.getBankInfo(cardnum));
    } catch {
      // A look-up that fails is treated like one that finds nothing: null rows end as a refusal
      // below.
      rows = null;
    }
    // A number typed since is looked up on its own; this answer no longer speaks for the form.
    if (this.form().cardnum !== cardnum) {
      return;
    }
    const lookup = cardLookup(rows);
    if (lookup.kind === 'refused') {
      await this.common.showAlert(this.texts.badCard);
      return;
    }
    // Built from the form as it is now, not as it was before the look-up, so an amount typed
    // meanwhile is kept.
    const confirmed = withLookedUpCard(this.form(), this.cards(), cardnum, lookup.bankName);
    this.form.set(confirmed.form);
    // `lookedUp` holds a single number: confirming a second card ends the trust in the first,
    // while the saved number stays trusted.
    this.cards.set(confirmed.cards);
    this.shownBank.set(lookup.bankName);
  }

  /**
   * Copies the balance unchanged, as number or text. Without a `total` the amount becomes empty
   * and the form invalid.
   */
  selectTotal(): void {
    this.form.update((form) => ({ ...form, amount: this.total() ?? '' }));
  }

  async doWithdraw(): Promise<void> {
    if (!this.formValid()) {
      return;
    }
    const form = this.form();
    // An amount equal to the balance passes: 520.5 of 520.5 is sent, 520.51 is stopped here.
    if (amountAboveBalance(form.amount, this.total())) {
      await this.common.showAlert(this.texts.aboveBalance);
      return;
    }
    const request = withdrawRequest(form);
    const keyed = requestKeyFor(this.sent, request, () => crypto.randomUUID());
    // Stored before sending, so that it is still there when the answer gets lost. Trying "100"
    // again then reuses the key, while changing the amount to "90" makes a new one.
    this.sent = keyed;
    try {
      await this.common.underLoading(() => firstValueFrom(this.withdrawService.addWithdraw(request, keyed.key)));
    } catch (failure) {
      // Without a known outcome the page must not speak of a failure, since the request may have
      // been accepted. The form and `sent` stay, so the next try repeats the same request under
      // the same key.
      if (isOutcomeUnknown(failure)) {
        await this.common.showAlert(this.texts.unknownTitle, this.texts.unknownText);
        return;
      }
      await this.common.showToast(failureDetail(failure, this.texts.refused));
      return;
    }
    // The page is left from the alert's handler, so the member sees the confirmation first.
    await this.common.showAlert(this.texts.submitted, '', () => void this.handle.popToRoot());
  }

  /** Without a saved account (or when they cannot be read) the member types a card number. */
  private async loadSavedAccount(): Promise<void> {
    const member = this.state.member();
    if (!member) {
      return;
    }
    try {
      // An empty list leaves `first` undefined, and the form stays without a bank.
      const [first] = await firstValueFrom(this.bankService.getBankAccounts(member.id));
      if (first) {
        this.saved = first;
        this.useSaved(first);
      }
    } catch {
      // Nothing to prefill.
    }
  }

  private useSaved(saved: BankAccount): void {
    const filled = withSavedAccount(this.form(), saved);
    this.form.set(filled.form);
    // Only `saved` is taken over. The `lookedUp` of null in the result would otherwise drop a card
    // number that has already been confirmed.
    this.cards.update((cards) => ({ ...cards, saved: filled.cards.saved }));
    this.shownBank.set(saved.bank ?? '');
  }
}
