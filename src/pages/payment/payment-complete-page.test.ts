/*
 * Clicks the controls of the two completion screens and checks the value each one closes with. The
 * page handle's dismiss is replaced on its prototype, so whatever handle a screen gets writes to
 * one shared list and nothing really closes. That list is emptied before each test.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { PageHandle } from '../../shell/page-handle';
import { CommonCompletePage } from '../common/common-complete-page';
import { PaymentCompletePage } from './payment-complete-page';

describe('the completion screens', () => {
  let dismissed: unknown[];

  beforeEach(() => {
    dismissed = [];
    TestBed.configureTestingModule({ providers: [provideIonicAngular({ mode: 'ios' })] });
    // The result is stored as passed, and void makes the replaced method resolve to undefined
    // instead of the new array length.
    vi.spyOn(PageHandle.prototype, 'dismiss').mockImplementation(async (result?: unknown) => void dismissed.push(result));
  });

  // The spy sits on a shared prototype and would otherwise outlast the test.
  afterEach(() => vi.restoreAllMocks());

  it.each([['the close icon', 'ion-buttons[slot="start"] ion-button'], ['完成', 'ion-buttons[slot="end"] ion-button'], ['返回首页', '.complete-home']])(
    'PaymentCompletePage: %s gives true',
    (_name, selector) => {
      const fixture = TestBed.createComponent(PaymentCompletePage);
      fixture.detectChanges();
      const host = fixture.nativeElement as HTMLElement;
      expect(host.querySelector('ion-title')?.textContent).toBe('付款成功');
      expect(host.querySelector('.complete-message')?.textContent).toBe('您已付款成功');
      (host.querySelector(selector) as HTMLElement).click();
      // Comparing the whole list also proves that one click closes the screen once, not twice.
      expect(dismissed).toEqual([true]);
    },
  );

  it('CommonCompletePage shows the message under "提交成功", whatever the title, and 返回首页 gives true', () => {
    const fixture = TestBed.createComponent(CommonCompletePage);
    // Sets a title that differs from the expected heading, which shows that the input does not
    // reach the toolbar.
    fixture.componentRef.setInput('title', '别的标题');
    fixture.componentRef.setInput('message', '您已提交成功，等待审核中');
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    expect(host.querySelector('ion-title')?.textContent).toBe('提交成功');
    expect(host.querySelector('.complete-message')?.textContent).toBe('您已提交成功，等待审核中');
    // This screen has no toolbar buttons, so the home button is the way out that is tested.
    expect(host.querySelectorAll('ion-buttons').length).toBe(0);
    (host.querySelector('.complete-home') as HTMLElement).click();
    expect(dismissed).toEqual([true]);
  });
});
