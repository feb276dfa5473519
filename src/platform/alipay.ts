import { Injectable, inject } from '@angular/core';
import { SandboxCashier, SandboxVerdict } from './sandbox-cashier';

/** What the Alipay plug-in answers; "9000" alone means the payment went through. */
export interface AlipayResult {
  resultStatus?: string;
  memo?: string;
  result?: string;
}

export const ALIPAY_SUCCESS = '9000';

/** Alipay's codes that say the payment may have gone through: still processing, result unknown. */
const UNKNOWN_RESULTS = ['8000', '6004'];
/** A repeated request: an earlier payment of the same order went through. */
const REPEATED_REQUEST = '5000';

const RESULT_OF: Record<SandboxVerdict, string> = {
  paid: ALIPAY_SUCCESS,
  failed: '4000',
  cancelled: '6001',
  unknown: '6004',
  alreadyPaid: REPEATED_REQUEST,
};

/** How an Alipay payment ended, as the payment screen takes it. */
export type AlipayOutcome = 'paid' | 'alreadyPaid' | 'failed' | 'unknown';

/** The Alipay plug-in of the phone bridge: hands the server-signed order text to Alipay. */
@Injectable({ providedIn: 'root', useFactory: () => inject(SandboxAlipayPlugin) })
export abstract class AlipayPlugin {
  abstract pay(orderText: string): Promise<AlipayResult>;
}

/** In a browser there is no Alipay app: the sandbox cashier takes the signed order. */
@Injectable({ providedIn: 'root' })
export class SandboxAlipayPlugin extends AlipayPlugin {
  private readonly cashier = inject(SandboxCashier);

  async pay(orderText: string): Promise<AlipayResult> {
    const order = new URLSearchParams(orderText);
    const verdict = await this.cashier.collect(order.get('out_trade_no') ?? '', order.get('sign') ?? '');
    return { resultStatus: RESULT_OF[verdict] };
  }
}

/** Alipay as the payment screen uses it: paid only on Alipay's success code. */
@Injectable({ providedIn: 'root' })
export class Alipay {
  private readonly plugin = inject(AlipayPlugin);

  /** Any code not named here, a failure of the plug-in and a missing answer count as not paid. */
  async pay(orderText: string): Promise<AlipayOutcome> {
    let status: string | undefined;
    try {
      status = (await this.plugin.pay(orderText))?.resultStatus;
    } catch {
      return 'failed';
    }
    if (status === ALIPAY_SUCCESS) {
      return 'paid';
    }
    if (status === REPEATED_REQUEST) {
      return 'alreadyPaid';
    }
    return status !== undefined && UNKNOWN_RESULTS.includes(status) ? 'unknown' : 'failed';
  }
}
