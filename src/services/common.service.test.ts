/*
 * Tests the dialogs and loading overlays of the common service with fake Ionic controllers. The
 * first group checks the options given to toasts, alerts and loadings, and what pressing their
 * buttons does. The second controls when an overlay finishes opening, because work can end, a
 * stream can be dropped or the page can change while it is still on its way up. In each such case
 * the overlay must be closed, but not before it is shown.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideMemoryStorage } from '../testing/memory-storage';
import type { AlertButton } from '@ionic/core/components';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { Subject, Subscription } from 'rxjs';
import { CommonService } from './common.service';

/** Overlay controllers that keep the options they were asked for. */
function fakeController() {
  // Options are kept in the order of the calls, so index 0 is the first overlay a test opened.
  const created: Record<string, unknown>[] = [];
  return {
    created,
    create: vi.fn(async (options: Record<string, unknown>) => {
      created.push(options);
      // Opening finishes at once here; the second group uses a fake whose opening can be held
      // back.
      return { present: vi.fn(async () => undefined), dismiss: vi.fn() };
    }),
  };
}

describe('CommonService dialogs', () => {
  let alerts: ReturnType<typeof fakeController>;
  let toasts: ReturnType<typeof fakeController>;
  let loadings: ReturnType<typeof fakeController>;

  beforeEach(() => {
    alerts = fakeController();
    toasts = fakeController();
    loadings = fakeController();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideMemoryStorage(),
        { provide: AlertController, useValue: alerts },
        { provide: ToastController, useValue: toasts },
        { provide: LoadingController, useValue: loadings },
      ],
    });
  });

  const service = () => TestBed.inject(CommonService);
  // Reads the first alert, so a test should open just one.
  const buttons = () => alerts.created[0]['buttons'] as AlertButton[];
  // Runs the button's handler directly, as a tap would. It throws when the button is missing or
  // has no handler, so a button that merely closes without one cannot be pressed this way.
  const press = (text: string, values?: unknown) => buttons().find((b) => b.text === text)!.handler!(values);

  it('shows a toast for 3000 ms at the bottom', async () => {
    await service().showToast('优惠券领取成功');
    expect(toasts.created[0]).toEqual({ message: '优惠券领取成功', duration: 3000, position: 'bottom' });
  });

  it('shows the circles spinner with the content, none by default, and names the overlay for screen readers', async () => {
    await service().underLoading(async () => undefined);
    await service().underLoading(async () => undefined, '正在提交');
    // Without content the spinner shows no message, yet the label falls back to a general text, so
    // a screen reader has something to announce.
    expect(loadings.created).toEqual([
      { spinner: 'circles', message: undefined, htmlAttributes: { 'aria-label': '正在加载' } },
      { spinner: 'circles', message: '正在提交', htmlAttributes: { 'aria-label': '正在提交' } },
    ]);
  });

  it('an alert without arguments has one "确定" that only closes', async () => {
    await service().showAlert();
    expect(buttons().map((b) => b.text)).toEqual(['确定']);
    expect(alerts.created[0]['header']).toBe('');
    // The button does have a handler even when no callback was given, and running it must be
    // harmless.
    expect(() => press('确定')).not.toThrow();
  });

  it('a null argument shows as nothing', async () => {
    await service().showConfirm('您未通过工人认证，现在认证', null);
    expect(alerts.created[0]['header']).toBe('您未通过工人认证，现在认证');
    // A null message becomes undefined rather than being shown as text.
    expect(alerts.created[0]['message']).toBeUndefined();
  });

  it('confirm: "取消" first never runs onOk, "确定" runs it once', async () => {
    const onOk = vi.fn();
    await service().showConfirm('提示', '确定吗？', onOk);
    expect(buttons().map((b) => b.text)).toEqual(['取消', '确定']);
    // With no handler on the cancel button, there is no path from it to onOk.
    expect(buttons()[0].handler).toBeUndefined();
    press('确定');
    expect(onOk).toHaveBeenCalledTimes(1);
  });

  it('prompt hands onOk the typed text, the empty text when nothing was typed', async () => {
    const onOk = vi.fn();
    // Watches the console and keeps the cancel message out of the test output.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await service().showPrompt('备注', '', '请输入', onOk);
    expect(alerts.created[0]['inputs']).toEqual([{ name: 'data', placeholder: '请输入' }]);
    // No `data` key at all stands for an untouched field; onOk must still get a string, here the
    // empty one.
    press('确定', {});
    press('确定', { data: '周末上门' });
    expect(onOk.mock.calls).toEqual([[''], ['周末上门']]);
    press('取消');
    expect(log).toHaveBeenCalledWith('Cancel clicked');
    // Restores the real console for the tests that follow.
    log.mockRestore();
  });
});

describe('CommonService loading overlays', () => {
  /** Loading overlays whose opening the test lets finish, one by one. */
  let overlays: { shown: boolean; dismissed: boolean; finishPresent: () => void }[];

  beforeEach(() => {
    overlays = [];
    const loadings = {
      create: vi.fn(async () => {
        // Does nothing until present() is called and puts the real function in its place.
        let finishPresent = (): void => undefined;
        let dismissed: (detail: unknown) => void = () => undefined;
        // The executor runs at once, so `dismissed` is already the resolver when the overlay is
        // built; dismiss() calls it to settle onDidDismiss.
        const whenDismissed = new Promise((done) => (dismissed = done));
        // The arrow looks the variable up when called. Storing the function itself would freeze
        // the initial one that does nothing.
        const overlay = { shown: false, dismissed: false, finishPresent: () => finishPresent() };
        overlays.push(overlay);
        return {
          present: () =>
            new Promise<void>((done) => {
              // Opening stays pending until a test calls this. It marks the overlay as shown
              // before resolving, so a dismiss that follows passes the check below.
              finishPresent = () => {
                overlay.shown = true;
                done();
              };
            }),
          dismiss: vi.fn(async () => {
            // Closing an overlay that is not up yet would leave it standing once it is.
            expect(overlay.shown).toBe(true);
            overlay.dismissed = true;
            dismissed({});
            return true;
          }),
          onDidDismiss: () => whenDismissed,
        };
      }),
    };
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), provideMemoryStorage(), { provide: LoadingController, useValue: loadings }],
    });
  });

  const service = () => TestBed.inject(CommonService);
  // Lets promise callbacks that are already due run before the test goes on.
  const settle = () => new Promise((done) => setTimeout(done, 0));

  it.each([
    ['succeeds', async () => '已载入', { value: '已载入' }],
    ['fails', async () => Promise.reject(new Error('断网')), { failure: '断网' }],
  ])('work that %s before the overlay is up closes that overlay once it is', async (_name, work, expected) => {
    // Both endings are turned into plain values, so one comparison covers success and failure, and
    // the rejection is handled before it happens.
    const outcome = service()
      .underLoading(work)
      .then(
        (value) => ({ value }),
        (failure: Error) => ({ failure: failure.message }),
      );
    await settle();
    expect(overlays).toHaveLength(1);
    // The work is over by now, but the overlay is not up yet, so closing it has to wait.
    expect(overlays[0].dismissed).toBe(false);
    overlays[0].finishPresent();
    // The result of the work, or its own error, must come through unchanged by the overlay.
    expect(await outcome).toEqual(expected);
    expect(overlays[0].dismissed).toBe(true);
  });

  // The three ways a subscription can end; each must lead to the overlay closing.
  it.each([
    ['completes', (answer: Subject<string>) => answer.complete()],
    ['fails', (answer: Subject<string>) => answer.error(new Error('断网'))],
    ['is dropped', (_answer: Subject<string>, subscription: Subscription) => subscription.unsubscribe()],
  ])('a stream under the overlay closes it when it %s', async (_name, end) => {
    const answer = new Subject<string>();
    const subscription = service().underLoading$(answer).subscribe({ error: () => undefined });
    await settle();
    // One value does not end the stream; it is ended separately on the next line.
    answer.next('一条');
    end(answer, subscription);
    await settle();
    // The stream ended while the overlay was still opening, so the close is owed but not yet done.
    expect(overlays[0].dismissed).toBe(false);
    overlays[0].finishPresent();
    await settle();
    expect(overlays[0].dismissed).toBe(true);
  });

  it('opens nothing for a stream nobody subscribes to', async () => {
    // The returned stream is left without a subscriber on purpose: building it must have no
    // effect.
    service().underLoading$(new Subject<string>());
    await settle();
    expect(overlays).toHaveLength(0);
  });

  it.each(['ionNavWillChange', 'ionModalWillPresent'])(
    'the non-bubbling %s closes the overlays opened before it, not one opened after',
    async (pageChange) => {
      const common = service();
      // Work that does not finish, so any closing seen below comes from the page change and not
      // from the work ending.
      const pending = () => new Promise<void>(() => undefined);
      void common.underLoading(pending);
      void common.underLoading(pending);
      await settle();
      const nav = document.body.appendChild(document.createElement('div'));
      // A non-bubbling event reaches the elements above its target in the capture phase alone, so
      // a plain bubbling listener higher up would miss it.
      nav.dispatchEvent(new CustomEvent(pageChange, { bubbles: false }));
      // Opened after the event, so it belongs to the new page and must stay.
      void common.underLoading(pending);
      await settle();
      // All three finish opening after the event; the first two are closed at that point, which
      // shows the page change was remembered for overlays not yet up.
      overlays.forEach((overlay) => overlay.finishPresent());
      await settle();
      expect(overlays.map((overlay) => overlay.dismissed)).toEqual([true, true, false]);
      nav.remove();
    },
  );
});
