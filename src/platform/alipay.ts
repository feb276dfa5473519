import { Injectable, inject } from '@angular/core';
import { SandboxCashier, SandboxVerdict } from './sandbox-cashier';

/** What the Alipay plug-in answers; "9000" alone means the payment went through. */
export interface AlipayResult {
  resultStatus?: string;
  memo?: string;
  result?: string;
}

export const ALIPAY_SUCCESS = '9000';

const RESULT_OF: Record<SandboxVerdict, string> = { paid: ALIPAY_SUCCESS, failed: '4000', cancelled: '6001' };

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

/** Alipay as the payment screen uses it: true only for Alipay's success code. */
@Injectable({ providedIn: 'root' })
export class Alipay {
  private readonly plugin = inject(AlipayPlugin);

  /** Any other code, a failure of the plug-in and a missing answer count as not paid. */
  async pay(orderText: string): Promise<boolean> {
    try {
      const result = await this.plugin.pay(orderText);
      return result?.resultStatus === ALIPAY_SUCCESS;
    } catch {
      return false;
    }
  }
}
