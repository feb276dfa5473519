/*
 * Opens the coupon picker with three fixed coupons and checks its rows, the selection and the
 * value it closes with. Taps are imitated by sending the radio group's change event, then the
 * page's own confirm or close method is called. Results are compared by content and, where a
 * coupon is returned, by identity too, because the page is meant to hand back the very record it
 * was given.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { UserCoupon } from '../../services/models/payment';
import { PageHandle } from '../../shell/page-handle';
import { PaymentCouponSelectPage } from './payment-coupon-select-page';

const COUPONS: UserCoupon[] = [
  { id: 4, couponSn: 'YHQ0002000004', coupon: { id: 2, value: 20 } },
  { id: 5, couponSn: 'YHQ0004000005', coupon: { id: 4, value: 15 } },
  { id: 6, couponSn: 'YHQ0003000006', coupon: { id: 3, value: 30 } },
];

describe('PaymentCouponSelectPage', () => {
  // Each entry is the full argument list of one call, so closing with no argument is recorded as
  // an empty list and can be told apart from closing with undefined or null.
  let dismissed: unknown[][];

  beforeEach(() => {
    dismissed = [];
    TestBed.configureTestingModule({ providers: [provideIonicAngular({ mode: 'ios' })] });
    vi.spyOn(PageHandle.prototype, 'dismiss').mockImplementation(async (...args: unknown[]) => void dismissed.push(args));
  });

  afterEach(() => vi.restoreAllMocks());

  function open(coupon: UserCoupon) {
    const fixture = TestBed.createComponent(PaymentCouponSelectPage);
    fixture.componentRef.setInput('coupons', COUPONS);
    fixture.componentRef.setInput('coupon', coupon);
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    const group = host.querySelector('ion-radio-group') as HTMLIonRadioGroupElement;
    // The render function is needed after an event to bring the template up to date with the
    // signals.
    return { page: fixture.componentInstance, host, group, render: () => fixture.detectChanges() };
  }

  it('lists every coupon by number with its value alone, the passed one selected', () => {
    const { host, group } = open(COUPONS[0]);
    const rows = Array.from(host.querySelectorAll('ion-radio')).map((radio) => [
      radio.querySelector('.coupon-select-sn')?.textContent,
      radio.querySelector('.coupon-select-value')?.textContent,
    ]);
    expect(rows).toEqual([
      ['YHQ0002000004', '20'],
      ['YHQ0004000005', '15'],
      ['YHQ0003000006', '30'],
    ]);
    // toBe checks that the group's value is the record itself, not its id or a copy.
    expect(group.value).toBe(COUPONS[0]);
  });

  // The columns are the name, the coupon passed in, the index of the tapped row or null for no
  // tap, the page method to call, and the expected argument list. The last row passes a copy that
  // equals the first coupon but is no element of the list.
  it.each<[string, UserCoupon, number | null, 'select' | 'dismiss', unknown[]]>([
    ['确定 untouched gives the passed coupon', COUPONS[0], null, 'select', [COUPONS[0]]],
    ['the second of three, then 确定, gives that record', COUPONS[0], 1, 'select', [COUPONS[1]]],
    ['another one, then the close button, gives no value', COUPONS[0], 2, 'dismiss', []],
    ['a passed coupon from elsewhere gives itself back', { ...COUPONS[0] }, null, 'select', [{ ...COUPONS[0] }]],
  ])('%s', (_name, passed, tapped, control, result) => {
    const { page, group, render } = open(passed);
    if (tapped !== null) {
      group.dispatchEvent(new CustomEvent('ionChange', { detail: { value: COUPONS[tapped] } }));
      render();
    }
    // The table's fourth column is the method name, so the same test covers confirming and
    // closing.
    page[control]();
    expect(dismissed).toEqual([result]);
    // The comparison above would accept an equal copy; this one demands the same object. It is
    // skipped for the close button, whose list is empty.
    if (result[0]) expect(dismissed[0][0]).toBe(tapped === null ? passed : COUPONS[tapped]);
  });
});
