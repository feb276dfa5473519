/*
 * Runs the promotion form against fake services and a fake ion-nav, covering the contract guard on
 * opening and the record built by preview. Each test first decides what the contract query answers
 * and which alert button is chosen, then calls open, which seeds the app state, creates the page
 * and lets its start-up work run. Results are read from the shared toasts, alerts and recorded
 * navigator calls, all reset before each test.
 */
import { TestBed } from '@angular/core/testing';
import { of, throwError } from 'rxjs';
import { PhoneCamera } from '../../platform/camera';
import { ImagePicker } from '../../platform/image-picker';
import { AppState } from '../../services/app-state';
import { CityService } from '../../services/city.service';
import { CommonService } from '../../services/common.service';
import { ContractService } from '../../services/contract.service';
import { ApiErrorRecord } from '../../services/http/api-error-record';
import { Member } from '../../services/models/member';
import { PageNavigator } from '../../shell/page-navigator';
import { fakeLoading } from '../../testing/fake-loading';
import { PromotionPostPage } from './promotion-post-page';

/**
 * Just the alert options these tests look at; backdropDismiss is optional because the company
 * alert leaves it out.
 */
interface AlertOptions {
  header?: string;
  message?: string;
  backdropDismiss?: boolean;
  buttons: { text: string; role?: string }[];
}

describe('PromotionPostPage', () => {
  // The showToast fake closes over this array, so it is emptied in place between tests and not
  // replaced.
  const toasts: string[] = [];
  const common = {
    ...fakeLoading(),
    showToast: vi.fn(async (text: string) => void toasts.push(text)),
    presentAlert: vi.fn(async (options: AlertOptions) => {
      alerts.push(options);
      // The role is read when the page waits for the dismissal, so a test must set chosenRole
      // before it opens the page.
      return { onDidDismiss: async () => ({ role: chosenRole }) };
    }),
  };
  const contracts = { getContracts: vi.fn() };
  // Parent 340100, the city, yields two districts; another parent yields the one sub-district
  // 340104001, whichever district was asked for.
  const cities = { getRegions: vi.fn((parent: number) => of(parent === 340100 ? [{ id: 340104, name: '蜀山区' }, { id: 340103, name: '庐阳区' }] : [{ id: 340104001, name: '三里庵街道' }])) };
  const navigator = { push: vi.fn(async (_stack: unknown, _name: string, _params?: unknown) => true) };
  let alerts: AlertOptions[];
  let chosenRole: string | undefined;

  beforeEach(() => {
    vi.clearAllMocks();
    toasts.length = 0;
    alerts = [];
    chosenRole = undefined;
    TestBed.configureTestingModule({
      providers: [
        { provide: CommonService, useValue: common },
        { provide: ContractService, useValue: contracts },
        { provide: CityService, useValue: cities },
        { provide: PageNavigator, useValue: navigator },
        { provide: PhoneCamera, useValue: { isPresent: () => false } },
        { provide: ImagePicker, useValue: {} },
      ],
    });
  });

  // Removes the fake ion-nav, so the next test starts with an empty body.
  afterEach(() => document.body.replaceChildren());

  // Creates the page for a member with the given data. Member and city go into the state first,
  // because the page reads both once while it is being constructed.
  async function open(data: Member['data']) {
    const state = TestBed.inject(AppState);
    state.member.set({ id: 4, user: { id: 104, nickname: '赵老板' }, data });
    state.city.set({ id: 1, name: '合肥市', city: { id: 340100, name: '合肥市' } });
    const nav = document.createElement('ion-nav') as HTMLIonNavElement;
    // Two views stand for a stack with this form on top, at index 1.
    const views = { length: 2 };
    Object.assign(nav, {
      pop: vi.fn(async () => true),
      getLength: vi.fn(async () => views.length),
      removeIndex: vi.fn(async () => true),
    });
    document.body.append(nav);
    const fixture = TestBed.createComponent(PromotionPostPage);
    // Inputs are set before the first detectChanges, since ngOnInit copies the type and the
    // category into the form.
    fixture.componentRef.setInput('type', 6);
    fixture.componentRef.setInput('category', { id: 611, name: '火锅' });
    nav.append(fixture.nativeElement);
    fixture.detectChanges();
    await fixture.whenStable();
    return { page: fixture.componentInstance, nav, fixture };
  }

  // The page looks only at whether a company is present, so the status of 0 does not stop the
  // contract query.
  const company = { id: 2, name: '合肥蜀山小馆餐饮有限公司', status: 0 };
  const answer = (count: number) => of({ total_items: count, _embedded: { promotioncontract: [] } });
  // Drops the stack argument and keeps the page name and parameters of each push.
  const pushed = () => navigator.push.mock.calls.map(([, name, params]) => [name, params]);

  it('asks for the company\'s active contracts in the category, and a summary not yet approved is enough to ask', async () => {
    contracts.getContracts.mockReturnValue(answer(1));
    await open({ company });
    // The arguments are company id 2 from the member, category id 611 from the input, and the
    // fixed 1 that checkContract passes.
    expect(contracts.getContracts).toHaveBeenCalledWith(2, 611, 1);
    expect(alerts).toEqual([]);
  });

  it('without an active contract offers signing in an alert a tap beside leaves open; 签约 puts the application in its place', async () => {
    contracts.getContracts.mockReturnValue(answer(0));
    chosenRole = 'confirm';
    const { nav } = await open({ company });
    // The stack reported 2 views before the push, so the form to be removed is at 2 - 1 = 1.
    await vi.waitFor(() => expect(nav.removeIndex).toHaveBeenCalledWith(1));
    expect(alerts[0]).toMatchObject({ header: '提示', message: '您还没有签约该分类，现在签约？', backdropDismiss: false });
    expect(alerts[0].buttons.map((button) => button.text)).toEqual(['取消', '签约']);
    expect(pushed()).toEqual([['CertPromotionPage', { type: 6 }]]);
  });

  it.each([
    ['取消 goes back', 'cancel', true],
    ['a tap beside the company alert leaves the form open', 'backdrop', false],
  ])('without a company: %s', async (_, role, popped) => {
    chosenRole = role;
    const { nav } = await open({});
    // ngOnInit starts the company check without awaiting it, hence the wait for the alert.
    await vi.waitFor(() => expect(alerts).toHaveLength(1));
    expect(alerts[0].message).toBe('您还没有通过企业认证，现在去认证？');
    // Without a company there is no id to query with, so the contract service must stay untouched.
    expect(contracts.getContracts).not.toHaveBeenCalled();
    await vi.waitFor(() => expect((nav.pop as ReturnType<typeof vi.fn>).mock.calls.length).toBe(popped ? 1 : 0));
  });

  it('a failed contract query shows its detail and leaves the form, which never goes on', async () => {
    contracts.getContracts.mockReturnValue(throwError(() => new ApiErrorRecord({ status: 503, detail: '合同服务暂不可用' })));
    const { page, nav } = await open({ company });
    await vi.waitFor(() => expect(nav.pop).toHaveBeenCalled());
    expect(toasts).toEqual(['合同服务暂不可用']);
    // The failed query never set contractConfirmed, so preview returns before it pushes anything.
    page.preview();
    expect(navigator.push).not.toHaveBeenCalled();
  });

  it('builds the record anew at each press, the district names standing once in the address', async () => {
    contracts.getContracts.mockReturnValue(answer(1));
    const { page } = await open({ company });
    const values = { title: '周末', companyShortname: '小馆', content: '八折', contact: '赵', contactTel: '136', address: '长江西路1号' } as const;
    // edit is protected, and the cast lets the test call it as the template does.
    for (const [key, value] of Object.entries(values)) (page as unknown as { edit: (k: string, v: string) => void }).edit(key, value);
    const pick = page as unknown as { pickTime: (field: string, value: string) => void };
    pick.pickTime('startTime', '2027-01-02T10:00:00');
    pick.pickTime('endTime', '2027-01-01T10:00:00');
    // Awaited because selectCity3 looks its id up among the sub-districts that this call loads.
    await page.selectCity2('340104');
    page.selectCity3('340104001');
    page.preview();
    page.preview();
    const records = pushed().map(([, params]) => (params as { data: Record<string, unknown> }).data);
    expect(records).toHaveLength(2);
    // Equal records show that preview does not write the prefixed address back into the form;
    // otherwise the second one would start with 蜀山区三里庵街道 twice.
    expect(records[1]).toEqual(records[0]);
    expect(records[0]).toMatchObject({
      address: '蜀山区三里庵街道长江西路1号', city2: '蜀山区', city3: '三里庵街道', city: 340100, user: 4, company: 2,
      startTime: '2027/1/2 10:00', endTime: '2027/1/1 10:00', link: null, media: [],
    });
    await page.selectCity2('340103');
    // A new district drops the sub-district picked under the old one, and the next address carries
    // only 庐阳区.
    expect(page['city3']()).toBeNull();
    page.preview();
    expect((pushed()[2][1] as { data: Record<string, unknown> }).data).toMatchObject({ address: '庐阳区长江西路1号', city2: '庐阳区' });
    // Checks that the key is absent, which toMatchObject above would not reveal.
    expect('city3' in (pushed()[2][1] as { data: Record<string, unknown> }).data).toBe(false);
  });
});
