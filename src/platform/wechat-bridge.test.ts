/*
 * Runs the WeChat adapter with replaced dependencies. A fake plug-in shows what authorisation
 * sends and which alert follows. With only the cashier replaced, the real browser plug-in is used,
 * so a payment passes from the bridge through that plug-in to the fake cashier, and the verdict
 * comes back as a resolved or rejected promise.
 */
import { TestBed } from '@angular/core/testing';
import { SandboxCashier, SandboxVerdict } from './sandbox-cashier';
import { BrowserWechatPlugin, WECHAT_AUTHORISED, WECHAT_PAY_CANCELLED, WECHAT_PAY_FAILED, WECHAT_UNSUPPORTED, WechatBridge, WechatPlugin } from './wechat-bridge';

describe('WechatBridge.auth', () => {
  // WechatBridge.auth returns nothing to await, so a zero timer is used: it fires after the
  // pending promise callbacks, and by then the alert has been raised.
  const flush = () => new Promise((r) => setTimeout(r, 0));

  afterEach(() => vi.restoreAllMocks());

  it('asks for the user-info scope with "_" and the time as state, and says only that it succeeded', async () => {
    const plugin = { auth: vi.fn(async () => ({ code: 'secret-code' })) };
    vi.spyOn(Date, 'now').mockReturnValue(1766900000123);
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    TestBed.configureTestingModule({ providers: [{ provide: WechatPlugin, useValue: plugin }] });
    expect(TestBed.inject(WechatBridge).auth()).toBeUndefined();
    await flush();
    expect(plugin.auth).toHaveBeenCalledWith({ scope: 'snsapi_userinfo', state: '_1766900000123' });
    expect(alert).toHaveBeenCalledWith(WECHAT_AUTHORISED);
    expect(JSON.stringify(alert.mock.calls)).not.toContain('secret-code');
  });

  it('shows a failure in a system alert', async () => {
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    // BrowserWechatPlugin injects a cashier when it is created, but its auth rejects without using
    // it, so an empty object is enough.
    TestBed.configureTestingModule({ providers: [{ provide: SandboxCashier, useValue: {} }] });
    TestBed.inject(WechatBridge).auth();
    await flush();
    expect(alert).toHaveBeenCalledWith('Failed: ' + WECHAT_UNSUPPORTED);
  });
});

describe('WeChat payment in a browser', () => {
  const request = { partnerid: 'sandbox', prepayid: 'SB000031000003', noncestr: 'n', timestamp: '5', sign: 'cd34' };

  it.each<[SandboxVerdict, string | null]>([
    ['paid', null],
    ['failed', WECHAT_PAY_FAILED],
    ['cancelled', WECHAT_PAY_CANCELLED],
  ])('goes to the sandbox cashier with the prepay id and signature: %s', async (verdict, reason) => {
    const collect = vi.fn(async () => verdict);
    TestBed.configureTestingModule({ providers: [{ provide: SandboxCashier, useValue: { collect } }] });
    const sent = TestBed.inject(WechatBridge).sendPaymentRequest(request);
    if (reason === null) {
      await expect(sent).resolves.toBeDefined();
    } else {
      // The plug-in throws the bare text constant, not an Error, which is why the rejection is
      // compared with toBe.
      await expect(sent).rejects.toBe(reason);
    }
    expect(collect).toHaveBeenCalledWith('SB000031000003', 'cd34');
    expect(TestBed.inject(WechatPlugin)).toBeInstanceOf(BrowserWechatPlugin);
  });
});
