/*
 * Pins down how Alipay's result codes become the outcomes the app acts on, and how the sandbox
 * plug-in produces those codes. The first group fakes the plug-in beneath Alipay; the second fakes
 * the cashier beneath the sandbox plug-in, so each layer is tested alone.
 */
import { TestBed } from '@angular/core/testing';
import { Alipay, AlipayPlugin, SandboxAlipayPlugin } from './alipay';
import { SandboxCashier, SandboxVerdict } from './sandbox-cashier';

describe('Alipay', () => {
  // Provides the fake under the abstract class, which is the token Alipay injects, so the sandbox
  // plug-in is not created.
  function withPlugin(pay: () => Promise<unknown>): Alipay {
    TestBed.configureTestingModule({ providers: [{ provide: AlipayPlugin, useValue: { pay } }] });
    return TestBed.inject(Alipay);
  }

  // The number 9000 fails because codes are compared strictly as strings. A missing answer and a
  // rejection must end as "failed" rather than throw to the caller.
  it.each<[string, () => Promise<unknown>, string]>([
    ['the success code 9000', async () => ({ resultStatus: '9000' }), 'paid'],
    ['8000, still processing', async () => ({ resultStatus: '8000' }), 'unknown'],
    ['6004, result unknown', async () => ({ resultStatus: '6004' }), 'unknown'],
    ['5000, a repeated request', async () => ({ resultStatus: '5000' }), 'alreadyPaid'],
    ['4000, failed', async () => ({ resultStatus: '4000' }), 'failed'],
    ['6001, cancelled by the member', async () => ({ resultStatus: '6001' }), 'failed'],
    ['the number 9000 instead of the code', async () => ({ resultStatus: 9000 }), 'failed'],
    ['no answer', async () => undefined, 'failed'],
    ['a plug-in failure', () => Promise.reject(new Error('bridge gone')), 'failed'],
  ])('%s counts as %s', async (_name, pay, outcome) => {
    expect(await withPlugin(pay).pay('out_trade_no=SB1')).toBe(outcome);
  });
});

describe('the sandbox Alipay plug-in', () => {
  it.each<[SandboxVerdict, string]>([
    ['paid', '9000'],
    ['failed', '4000'],
    ['cancelled', '6001'],
    ['unknown', '6004'],
    ['alreadyPaid', '5000'],
  ])('hands the trade and its signature to the cashier and answers %s as %s', async (verdict, code) => {
    const collect = vi.fn(async () => verdict);
    TestBed.configureTestingModule({ providers: [{ provide: SandboxCashier, useValue: { collect } }] });
    const answer = await TestBed.inject(SandboxAlipayPlugin).pay('out_trade_no=SB000031000002&subject=%E4%BF%9D%E6%B4%81&total_amount=70.00&sign=ab12');
    // Only out_trade_no and sign are taken from the order text; the subject and the amount between
    // them are not passed on.
    expect(collect).toHaveBeenCalledWith('SB000031000002', 'ab12');
    expect(answer).toEqual({ resultStatus: code });
  });
});
