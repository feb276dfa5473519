import { TestBed } from '@angular/core/testing';
import { WECHAT_UNSUPPORTED, WechatBridge, WechatPlugin } from './wechat-bridge';

describe('WechatBridge.auth', () => {
  const flush = () => new Promise((r) => setTimeout(r, 0));

  it('asks for the user-info scope with "_" and the time as state, and hands the answer to no one', async () => {
    const plugin = { auth: vi.fn(async () => ({ code: 'c' })) };
    vi.spyOn(Date, 'now').mockReturnValue(1766900000123);
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    TestBed.configureTestingModule({ providers: [{ provide: WechatPlugin, useValue: plugin }] });
    expect(TestBed.inject(WechatBridge).auth()).toBeUndefined();
    await flush();
    expect(plugin.auth).toHaveBeenCalledWith({ scope: 'snsapi_userinfo', state: '_1766900000123' });
    expect(alert).not.toHaveBeenCalled();
    vi.restoreAllMocks();
  });

  it('shows a failure in a system alert', async () => {
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    TestBed.inject(WechatBridge).auth();
    await flush();
    expect(alert).toHaveBeenCalledWith('Failed: ' + WECHAT_UNSUPPORTED);
    vi.restoreAllMocks();
  });
});
