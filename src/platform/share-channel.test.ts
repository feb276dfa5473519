import { BrowserShareChannel, SHARE_CANCELLED, SHARE_FAILED, SHARE_UNSUPPORTED, WechatWebpageMessage } from './share-channel';

const message = (webpageUrl: string): WechatWebpageMessage => ({
  title: '开业大酬宾',
  description: '全场八折',
  thumb: '',
  mediaTagName: 'VYDC-DOR-278',
  messageExt: '',
  messageAction: '',
  media: { webpageUrl },
});

const news = { url: 'http://server.test/p/1', title: '开业大酬宾', description: '全场八折', image: '' };

function withShareSheet(share: ((data: ShareData) => Promise<void>) | undefined, canShare?: (data: ShareData) => boolean) {
  Object.defineProperty(navigator, 'share', { value: share, configurable: true });
  Object.defineProperty(navigator, 'canShare', { value: canShare, configurable: true });
}

afterEach(() => withShareSheet(undefined));

describe('BrowserShareChannel', () => {
  it('rejects with a Chinese reason where the browser has no share sheet', async () => {
    withShareSheet(undefined);
    await expect(new BrowserShareChannel().wechat(message('x'))).rejects.toBe(SHARE_UNSUPPORTED);
  });

  it('rejects the same way when the share sheet refuses the data', async () => {
    const share = vi.fn(async () => undefined);
    withShareSheet(share, () => false);
    await expect(new BrowserShareChannel().qq(news)).rejects.toBe(SHARE_UNSUPPORTED);
    expect(share).not.toHaveBeenCalled();
  });

  it.each([
    ['a WeChat message with an address', () => new BrowserShareChannel().wechat(message('http://server.test/p/1')), { title: '开业大酬宾', text: '全场八折', url: 'http://server.test/p/1' }],
    ['a WeChat message without an address leaves the url out', () => new BrowserShareChannel().wechat(message('')), { title: '开业大酬宾', text: '全场八折' }],
    ['a QQ news share', () => new BrowserShareChannel().qq(news), { title: '开业大酬宾', text: '全场八折', url: 'http://server.test/p/1' }],
  ])('hands %s to the share sheet', async (_name, send, data) => {
    const share = vi.fn(async (_data: ShareData) => undefined);
    withShareSheet(share, () => true);
    await send();
    expect(share).toHaveBeenCalledExactlyOnceWith(data);
  });

  it.each([
    ['the member closes the sheet', new DOMException('Share canceled', 'AbortError'), SHARE_CANCELLED],
    ['the sheet fails', new DOMException('denied', 'NotAllowedError'), SHARE_FAILED],
  ])('rejects with a Chinese reason when %s', async (_name, failure, reason) => {
    withShareSheet(() => Promise.reject(failure));
    await expect(new BrowserShareChannel().wechat(message(''))).rejects.toBe(reason);
  });
});
