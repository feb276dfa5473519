/*
 * Drives PromotionContractPage through fees, signing and sending, with its services and the
 * navigator replaced by mocks. open creates the page for type 6 inside an ion-nav; doSignature
 * gets its picture from the mocked signature screen, and postContract uploads that picture before
 * it sends the contract. The mocks share toasts, sent and nextMedia, which beforeEach resets, so
 * the tests can check the messages shown, the contracts sent and the media ids used.
 */
import { TestBed } from '@angular/core/testing';
import { of, throwError } from 'rxjs';
import { TransferError } from '../../platform/file-transfer';
import { CategoryChargeService } from '../../services/category-charge.service';
import { CommonService } from '../../services/common.service';
import { ContractService } from '../../services/contract.service';
import { ApiErrorRecord } from '../../services/http/api-error-record';
import { MediaService } from '../../services/media.service';
import { ContractApplication } from '../../services/models/contract-body';
import { PromotionContract } from '../../services/models/promotion';
import { PageNavigator } from '../../shell/page-navigator';
import { TabsService } from '../../shell/tabs.service';
import { fakeLoading } from '../../testing/fake-loading';
import { PromotionContractPage } from './promotion-contract-page';

/**
 * The markup in companyName lets the tests tell a value shown as text from one inserted as HTML.
 */
const APPLICATION: ContractApplication = {
  city: 1, company: 2, companyName: 'A&B<b>', address: '黄山路', contact: '赵', contactTel: '136', category: '650', categoryName: '正餐',
  subcategory: ['611'], subcategoryName: ['火锅'], user: 4,
};
const SIGNATURE = 'data:image/png;base64,AAAA';

describe('PromotionContractPage', () => {
  const toasts: string[] = [];
  const common = { ...fakeLoading(), showToast: vi.fn(async (text: string) => void toasts.push(text)) };
  const charges = { getCharge: vi.fn() };
  const sent: PromotionContract[] = [];
  // The comma expression records the body and answers with an empty object. A mockReturnValueOnce
  // replaces this whole function for one call, so a refused contract does not land in sent.
  const contracts = { addContract: vi.fn((body: PromotionContract) => (sent.push(body), of({}))) };
  // Id of the next upload: 50 for the first in a test, 51 for the second, which tells the tests
  // which upload a contract used.
  let nextMedia: number;
  const media = {
    uploadFile: vi.fn(async (_source: string, _module: string, _group: string) => ({ id: nextMedia++, module: 'Corvel', groupName: 'contract_signature', hashname: 'sig.png' })),
    getFilePath: vi.fn((file: { id: number }) => `http://server.test/media/corvel/contract_signature/${file.id}.png`),
  };
  const navigator = { present: vi.fn(async (name: string, _params?: unknown): Promise<unknown> => (name === 'PromotionSignaturePage' ? SIGNATURE : undefined)) };

  beforeEach(() => {
    vi.clearAllMocks();
    // Emptied in place, because the mocks hold on to these same arrays.
    toasts.length = sent.length = 0;
    nextMedia = 50;
    // The fees arrive as strings inside a JSON text: 199.9 and 0.1, or 19990 and 10 fen, which
    // make 20000 fen and so a total of 200.
    charges.getCharge.mockReturnValue(of({ service: JSON.stringify({ service_charge: '199.9', charge_type: 1, charge: '0.1' }) }));
    TestBed.configureTestingModule({
      providers: [
        { provide: CommonService, useValue: common },
        { provide: CategoryChargeService, useValue: charges },
        { provide: ContractService, useValue: contracts },
        { provide: MediaService, useValue: media },
        { provide: PageNavigator, useValue: navigator },
        { provide: TabsService, useValue: { selectFirstAndPopToRoot: vi.fn() } },
      ],
    });
  });

  afterEach(() => document.body.replaceChildren());

  function open(application = APPLICATION) {
    const nav = document.createElement('ion-nav');
    document.body.append(nav);
    const fixture = TestBed.createComponent(PromotionContractPage);
    fixture.componentRef.setInput('type', 6);
    fixture.componentRef.setInput('data', application);
    // The inputs and the place in the ion-nav are set before the first detectChanges, because that
    // call runs ngOnInit.
    nav.append(fixture.nativeElement);
    fixture.detectChanges();
    const footer = () => fixture.nativeElement.querySelector('ion-footer ion-button') as HTMLIonButtonElement;
    return { page: fixture.componentInstance, fixture, footer, text: () => (fixture.nativeElement as HTMLElement).textContent ?? '' };
  }

  it('fees from the category\'s settings, added in fen, enable 签名; the document shows them', () => {
    const { fixture, footer, text } = open();
    fixture.detectChanges();
    // The application holds the category as the string '650'; the charge is asked for with the
    // number.
    expect(charges.getCharge).toHaveBeenCalledWith(650);
    expect(text()).toContain('合计人民币200元');
    expect(text()).toContain('甲方：A&B<b>');
    expect(footer().disabled).toBe(false);
  });

  it.each([
    ['a failed fee request', () => throwError(() => new ApiErrorRecord({ status: 404 }))],
    ['a fee that is no number', () => of({ service: JSON.stringify({ service_charge: '待定', charge_type: 0 }) })],
  ])('%s leaves 签名 disabled with "费用设置出错啦" and fees of 0', async (_, answer) => {
    charges.getCharge.mockReturnValue(answer());
    const { page, fixture, footer, text } = open();
    fixture.detectChanges();
    expect(toasts).toEqual(['费用设置出错啦']);
    expect(footer().disabled).toBe(true);
    expect(text()).toContain('合计人民币0元');
    // Called directly, past the disabled button, to show that the method itself refuses to open
    // the signature screen.
    await page.doSignature();
    expect(navigator.present).not.toHaveBeenCalled();
  });

  it('stores the signature, then sends the contract with the stored picture in its content; a failed send is retried with a new upload', async () => {
    contracts.addContract.mockReturnValueOnce(throwError(() => new ApiErrorRecord({ status: 422, detail: '合同费用与分类设置不符，请重新签约' })));
    const { page, fixture, footer } = open();
    await page.doSignature();
    fixture.detectChanges();
    expect(footer().textContent?.trim()).toBe('立即签约');
    await page.postContract();
    expect(toasts).toEqual(['合同费用与分类设置不符，请重新签约']);
    expect(navigator.present).not.toHaveBeenCalledWith('CommonCompletePage', expect.anything());
    await page.postContract();
    // Two attempts give two uploads of the same picture: the retry does not reuse media 50.
    expect(media.uploadFile.mock.calls).toEqual([[SIGNATURE, 'Corvel', 'contract_signature'], [SIGNATURE, 'Corvel', 'contract_signature']]);
    // Index 1 is the retry; its signature is 51, the id from the second upload.
    const body = contracts.addContract.mock.calls[1][0];
    expect(body).toMatchObject({ type: 6, serviceFee: 199.9, promotionFee: 0.1, totalFee: 200, signature: 51, category: '650' });
    expect(body.content).toContain('src="http://server.test/media/corvel/contract_signature/51.png"');
    expect(body.content).toContain('A&amp;B&lt;b&gt;');
    // The kept content points at the stored file, so the drawn picture's data must not remain in
    // it.
    expect(body.content).not.toContain('data:image');
    expect(navigator.present).toHaveBeenLastCalledWith('CommonCompletePage', { title: '提交成功', message: '您已提交成功，等待审核中' });
  });

  it('a failed upload shows the transfer\'s text and sends nothing; a double tap sends once', async () => {
    media.uploadFile.mockRejectedValueOnce(new TransferError('network', '网络连接失败，请稍后重试'));
    const { page } = open();
    await page.doSignature();
    await page.postContract();
    expect(toasts).toEqual(['网络连接失败，请稍后重试']);
    expect(sent).toEqual([]);
    // Both calls start before either has finished, so the second must be turned away while the
    // first is running. The one contract sent also shows that the failed upload above did not
    // block later attempts.
    await Promise.all([page.postContract(), page.postContract()]);
    expect(sent).toHaveLength(1);
  });

  it('a closed signature screen changes nothing', async () => {
    // null is what a closed signature screen gives here; the button must go on reading 签名.
    navigator.present.mockResolvedValueOnce(null);
    const { page, fixture, footer } = open();
    await page.doSignature();
    fixture.detectChanges();
    expect(footer().textContent?.trim()).toBe('签名');
  });
});
