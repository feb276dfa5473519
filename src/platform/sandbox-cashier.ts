import { Injectable, inject } from '@angular/core';
import { AppConstants } from '../services/app-constants';
import { CommonService } from '../services/common.service';
import { isAlreadyPaid } from '../services/checkout/money-outcome';
import { fetchWithinTimeLimit } from '../services/http/request-time-limit';

/**
 * How the member left the sandbox sheet, and what the server made of a payment reported done:
 * booked, already covered by an earlier payment, or not answered in time (it may still book it).
 */
export type SandboxVerdict = 'paid' | 'failed' | 'cancelled' | 'unknown' | 'alreadyPaid';

interface SandboxTrade {
  subject?: string;
  amount?: number;
}

export const SANDBOX_TEXTS = {
  title: '沙箱支付',
  paid: '支付成功',
  failed: '支付失败',
  cancel: '取消',
} as const;

/**
 * The stand-in for a payment vendor's app in a browser: it shows the signed trade's amount and
 * lets the member say how the payment went. A payment reported done is first told to the server,
 * as the vendor's own notification would be; when the server refuses it, the payment failed. Both
 * calls keep the app's request time limit: a stalled look-up fails the payment, while a report
 * left unanswered may still be booked, so its outcome is unknown.
 */
@Injectable({ providedIn: 'root' })
export class SandboxCashier {
  private readonly common = inject(CommonService);

  async collect(tradeNo: string, sign: string): Promise<SandboxVerdict> {
    const address = `${AppConstants.serverUrl}/sandbox/trade/${encodeURIComponent(tradeNo)}`;
    let trade: SandboxTrade;
    try {
      trade = await answerOf(fetchWithinTimeLimit((signal) => fetch(`${address}?sign=${encodeURIComponent(sign)}`, { signal })));
    } catch {
      return 'failed';
    }
    const choice = await this.common.actionSheetChoice<SandboxVerdict>({
      header: SANDBOX_TEXTS.title,
      subHeader: `${trade.subject ?? ''} ￥${trade.amount ?? ''}`.trim(),
      cssClass: 'sandbox-sheet',
      buttons: [
        { text: SANDBOX_TEXTS.paid, data: 'paid' },
        { text: SANDBOX_TEXTS.failed, role: 'destructive', data: 'failed' },
        { text: SANDBOX_TEXTS.cancel, role: 'cancel', data: 'cancelled' },
      ],
    });
    const verdict = choice ?? 'cancelled';
    if (verdict !== 'paid') {
      return verdict;
    }
    let report: Response;
    try {
      report = await fetchWithinTimeLimit((signal) =>
        fetch(`${address}/paid`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ sign }), signal }),
      );
    } catch {
      return 'unknown';
    }
    if (report.ok) {
      return 'paid';
    }
    return isAlreadyPaid({ status: report.status, type: await problemType(report) }) ? 'alreadyPaid' : 'failed';
  }
}

async function answerOf(request: Promise<Response>): Promise<SandboxTrade> {
  const response = await request;
  if (!response.ok) {
    throw new Error(`sandbox answered ${response.status}`);
  }
  return (await response.json()) as SandboxTrade;
}

async function problemType(response: Response): Promise<unknown> {
  try {
    return ((await response.json()) as { type?: unknown } | null)?.type;
  } catch {
    return undefined;
  }
}
