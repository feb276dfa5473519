/*
 * Tests the captcha button's request with fake services: what is sent, what a refusal shows, and
 * when the countdown starts or ends. Each test sets the server's answer as an observable, builds
 * the request in the test module's injection context and awaits `send`. Fake timers keep the
 * countdown still until a test advances it.
 */
import { Injector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';
import { CommonService } from '../../services/common.service';
import { fakeLoading } from '../../testing/fake-loading';
import { ApiErrorRecord } from '../../services/http/api-error-record';
import { SmsService } from '../../services/sms.service';
import { CAPTCHA_FIRST_LABEL } from './captcha-countdown';
import { CAPTCHA_SEND_FAILED, CaptchaRequest } from './captcha-request';

describe('CaptchaRequest', () => {
  let sendCaptcha: ReturnType<typeof vi.fn>;
  // Stands in for CommonService; its counts show how often the loading indicator was opened and
  // closed.
  let common: ReturnType<typeof fakeLoading> & { showToast: ReturnType<typeof vi.fn> };

  function request(answer: Observable<unknown>): CaptchaRequest {
    sendCaptcha.mockReturnValue(answer);
    // CaptchaRequest calls `inject()` while it is built, which throws outside an injection
    // context.
    return runInInjectionContext(TestBed.inject(Injector), () => new CaptchaRequest('setpassword_captcha'));
  }

  beforeEach(() => {
    vi.useFakeTimers();
    sendCaptcha = vi.fn();
    common = { ...fakeLoading(), showToast: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({
      providers: [{ provide: SmsService, useValue: { sendCaptcha } }, { provide: CommonService, useValue: common }],
    });
  });

  afterEach(() => vi.useRealTimers());

  it('sends the typed mobile with its type, then counts down', async () => {
    const captcha = request(of({}));
    await captcha.send('13800000000');
    expect(sendCaptcha).toHaveBeenCalledWith('13800000000', 'setpassword_captcha');
    // One opened and one closed means the indicator does not outlive the request.
    expect(common.counts).toEqual({ opened: 1, closed: 1 });
    expect(captcha.countdown.running()).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(captcha.countdown.label()).toBe('(119s)重新发送');
  });

  // The server's detail takes precedence; the fixed text appears only when the error carries none.
  it.each([
    ['the server\'s detail', new ApiErrorRecord({ status: 422, detail: '该手机号未注册' }), '该手机号未注册'],
    ['a fallback without detail', new ApiErrorRecord({ status: 500 }), CAPTCHA_SEND_FAILED],
  ])('a refusal shows %s and starts no countdown', async (_name, failure, message) => {
    // The observable fails on subscription; `send` catches that, so its promise still resolves and
    // the test can await it.
    const captcha = request(throwError(() => failure));
    await captcha.send('13800000000');
    expect(common.showToast).toHaveBeenCalledWith(message);
    expect(captcha.countdown.running()).toBe(false);
    expect(captcha.countdown.label()).toBe(CAPTCHA_FIRST_LABEL);
  });

  it('sends nothing for a mobile that is not 11 characters, nor while counting', async () => {
    const captcha = request(of({}));
    await captcha.send('1380000000');
    expect(sendCaptcha).not.toHaveBeenCalled();
    await captcha.send('13800000000');
    // The previous send was awaited, so its countdown already runs and blocks this one.
    await captcha.send('13800000000');
    expect(sendCaptcha).toHaveBeenCalledTimes(1);
  });

  it('ends its countdown when its screen goes', async () => {
    const captcha = request(of({}));
    await captcha.send('13800000000');
    // Resetting destroys the module's injector, which runs the callback registered on DestroyRef.
    // No fake time has passed since the start, so the label is still the first one.
    TestBed.resetTestingModule();
    expect(vi.getTimerCount()).toBe(0);
    expect(captcha.countdown.label()).toBe(CAPTCHA_FIRST_LABEL);
  });
});
