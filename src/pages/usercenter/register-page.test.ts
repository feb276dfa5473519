/*
 * Exercises the registration screen through its class, with the register call, the toast and the
 * page handle's pop replaced by mocks. The setup makes new spies before each test, and a helper
 * puts a city into the app state before creating the component, because the component reads it
 * during construction. The cases follow the form's validity through a series of edits, the
 * agreement's effect on the tick, and a successful registration from request to leaving the
 * screen.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { of } from 'rxjs';
import { AppState } from '../../services/app-state';
import { AuthService } from '../../services/auth.service';
import { CommonService } from '../../services/common.service';
import { fakeLoading } from '../../testing/fake-loading';
import { SmsService } from '../../services/sms.service';
import { PageHandle } from '../../shell/page-handle';
import { RegisterPage } from './register-page';

/**
 * These members are protected on the page, so the tests name them here and reach them through a
 * cast.
 */
interface RegisterView {
  formValid(): boolean;
  accept(): boolean;
  edit(field: string, value: string): void;
  setAccept(checked: boolean): void;
  showAgreement(): Promise<void>;
}

describe('RegisterPage', () => {
  let register: ReturnType<typeof vi.fn>;
  let present: ReturnType<typeof vi.spyOn>;
  let pop: ReturnType<typeof vi.spyOn>;
  // Built once for the suite, so recorded toasts would carry over between tests; the setup clears
  // them.
  const common = { ...fakeLoading(), showToast: vi.fn(async () => undefined) };

  beforeEach(() => {
    register = vi.fn(() => of({ id: 9 }));
    // Spied on but not stubbed here: the agreement test must give it a result before calling
    // showAgreement.
    present = vi.spyOn(PageHandle.prototype, 'present');
    pop = vi.spyOn(PageHandle.prototype, 'pop').mockResolvedValue(undefined);
    common.showToast.mockClear();
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ mode: 'ios' }),
        { provide: AuthService, useValue: { register } },
        { provide: CommonService, useValue: common },
        { provide: SmsService, useValue: { sendCaptcha: vi.fn() } },
      ],
    });
  });

  afterEach(() => vi.restoreAllMocks());

  function open(): { page: RegisterPage; view: RegisterView } {
    // The page keeps the nested region id, 340100, not the outer id 1, and it must be set before
    // createComponent.
    TestBed.inject(AppState).city.set({ id: 1, name: '合肥市', city: { id: 340100, name: '合肥市' } });
    const page = TestBed.createComponent(RegisterPage).componentInstance;
    return { page, view: page as unknown as RegisterView };
  }

  it('starts disabled with the agreement ticked, and follows the whole form from the first change', () => {
    const { view } = open();
    expect(view.accept()).toBe(true);
    expect(view.formValid()).toBe(false);
    view.edit('captcha', '123456');
    expect(view.formValid()).toBe(false);
    view.edit('password', 'secret1');
    expect(view.formValid()).toBe(true);
    view.setAccept(false);
    expect(view.formValid()).toBe(false);
  });

  it.each([
    [true, true],
    [undefined, false],
  ])('the agreement closing with %s leaves the box ticked: %s', async (result, ticked) => {
    const { view } = open();
    // Unticked first, so that a true result has a visible effect and undefined can be seen to
    // change nothing.
    view.setAccept(false);
    present.mockResolvedValue(result);
    await view.showAgreement();
    expect(present).toHaveBeenCalledWith('AuthAgreementPage');
    expect(view.accept()).toBe(ticked);
  });

  it('registers with the city read when the screen opened, then returns without signing in', async () => {
    const { page, view } = open();
    // Clearing the city after opening proves that the request uses the id kept at construction: it
    // still carries 340100.
    TestBed.inject(AppState).city.set(null);
    view.edit('mobile', '13612345678');
    view.edit('captcha', '123456');
    view.edit('password', 'secret1');
    await page.doRegister();
    expect(register).toHaveBeenCalledWith({
      mobile: '13612345678',
      password: 'secret1',
      captcha: '123456',
      city: 340100,
      loggedAddress: 'address',
      accept: true,
      type: 'mobile',
    });
    expect(common.showToast).toHaveBeenCalledWith('用户注册成功');
    expect(pop).toHaveBeenCalledTimes(1);
    expect(TestBed.inject(AppState).member()).toBeNull();
  });
});
