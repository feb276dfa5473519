import { TestBed } from '@angular/core/testing';
import { Alipay, AlipayPlugin, SandboxAlipayPlugin } from './alipay';
import { SandboxCashier, SandboxVerdict } from './sandbox-cashier';

describe('Alipay', () => {
  function withPlugin(pay: () => Promise<unknown>): Alipay {
    TestBed.configureTestingModule({ providers: [{ provide: AlipayPlugin, useValue: { pay } }] });
    return TestBed.inject(Alipay);
  }

  it.each<[string, () => Promise<unknown>, boolean]>([
    ['the success code 9000', async () => ({ resultStatus: '9000' }), true],
    ['8000, still processing', async () => ({ resultStatus: '8000' }), false],
    ['4000, failed', async () => ({ resultStatus: '4000' }), false],
    ['6001, cancelled by the member', async () => ({ resultStatus: '6001' }), false],
    ['the number 9000 instead of the code', async () => ({ resultStatus: 9000 }), false],
    ['no answer', async () => undefined, false],
    ['a plug-in failure', () => Promise.reject(new Error('bridge gone')), false],
  ])('%s counts as paid: %s', async (_name, pay, paid) => {
    expect(await withPlugin(pay).pay('out_trade_no=SB1')).toBe(paid);
  });
});

describe('the sandbox Alipay plug-in', () => {
  it.each<[SandboxVerdict, string]>([
    ['paid', '9000'],
    ['failed', '4000'],
    ['cancelled', '6001'],
  ])('hands the trade and its signature to the cashier and answers %s as %s', async (verdict, code) => {
    const collect = vi.fn(async () => verdict);
    TestBed.configureTestingModule({ providers: [{ provide: SandboxCashier, useValue: { collect } }] });
    const answer = await TestBed.inject(SandboxAlipayPlugin).pay('out_trade_no=SB000031000002&subject=%E4%BF%9D%E6%B4%81&total_amount=70.00&sign=ab12');
    expect(collect).toHaveBeenCalledWith('SB000031000002', 'ab12');
    expect(answer).toEqual({ resultStatus: code });
  });
});
