/*
 * Drives ForgetPage through its fields and doLogin, with the services replaced by fakes. Covered
 * are the title's default and the three ways a submission ends: stopped by differing passwords,
 * accepted, or refused by the server. Only the accepted one may leave the page.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { of, throwError } from 'rxjs';
import { AuthService } from '../../services/auth.service';
import { CommonService } from '../../services/common.service';
import { fakeLoading } from '../../testing/fake-loading';
import { ApiErrorRecord } from '../../services/http/api-error-record';
import { SmsService } from '../../services/sms.service';
import { PageHandle } from '../../shell/page-handle';
import { ForgetPage } from './forget-page';

/**
 * edit is protected in ForgetPage, so the tests reach it through this shape and a cast.
 */
interface Editable {
  edit(field: string, value: string): void;
}

describe('ForgetPage', () => {
  let resetPassword: ReturnType<typeof vi.fn>;
  let common: ReturnType<typeof fakeLoading> & { showToast: ReturnType<typeof vi.fn> };
  let pop: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    resetPassword = vi.fn(() => of({}));
    common = { ...fakeLoading(), showToast: vi.fn(async () => undefined) };
    // The page obtains its own handle by injection, so pop is replaced on the prototype, which
    // catches the call on whichever instance the page holds.
    pop = vi.spyOn(PageHandle.prototype, 'pop').mockResolvedValue(undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ mode: 'ios' }),
        { provide: AuthService, useValue: { resetPassword } },
        { provide: CommonService, useValue: common },
        { provide: SmsService, useValue: { sendCaptcha: vi.fn() } },
      ],
    });
  });

  // Puts back the real pop and console.log, which would otherwise stay replaced for later tests.
  afterEach(() => vi.restoreAllMocks());

  // The title is set only when given, so that the input's own default can be tested; the fields go
  // through edit, which also refreshes the form's validity.
  function open(fields: Record<string, string>, title?: string): ForgetPage {
    const fixture = TestBed.createComponent(ForgetPage);
    if (title !== undefined) {
      fixture.componentRef.setInput('title', title);
    }
    fixture.detectChanges();
    for (const [field, value] of Object.entries(fields)) {
      (fixture.componentInstance as unknown as Editable).edit(field, value);
    }
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  // An empty title counts as none and falls back to the default.
  it.each([
    [undefined, '忘记密码'],
    ['', '忘记密码'],
    ['修改密码', '修改密码'],
  ])('titled %j shows "%s"', (title, shown) => {
    const fixture = TestBed.createComponent(ForgetPage);
    if (title !== undefined) {
      fixture.componentRef.setInput('title', title);
    }
    fixture.detectChanges();
    expect((fixture.nativeElement as HTMLElement).querySelector('ion-title')!.textContent!.trim()).toBe(shown);
  });

  const typed = { mobile: '13800000000', captcha: '123456', password: 'new-pass', repassword: 'new-pass' };

  it('refuses differing passwords without a request', async () => {
    const page = open({ ...typed, repassword: 'other' });
    await page.doLogin();
    expect(common.showToast).toHaveBeenCalledWith('两次输入密码不一致');
    expect(resetPassword).not.toHaveBeenCalled();
    // The comparison comes before the loading indicator, so none may have been opened.
    expect(common.counts.opened).toBe(0);
  });

  it('sends the reset for the typed number and goes back', async () => {
    const page = open(typed);
    await page.doLogin();
    // The number is passed twice, as an argument and within the body, while the repeated password
    // is not sent.
    expect(resetPassword).toHaveBeenCalledWith('13800000000', { mobile: '13800000000', password: 'new-pass', captcha: '123456' });
    expect(common.counts).toEqual({ opened: 1, closed: 1 });
    expect(common.showToast).not.toHaveBeenCalled();
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('stays with a toast of the refusal', async () => {
    // The record's detail is what the toast must show, instead of the page's general refusal text.
    resetPassword.mockReturnValue(throwError(() => new ApiErrorRecord({ status: 422, detail: '验证码错误' })));
    const page = open(typed);
    await page.doLogin();
    expect(common.showToast).toHaveBeenCalledWith('验证码错误');
    expect(pop).not.toHaveBeenCalled();
  });
});
