/*
 * Checks which way a share request leaves the browser: through the system share sheet, as copied
 * text, or as a rejection. Two helpers put a chosen share sheet and clipboard on the shared
 * `navigator`, and the clean-up after each test sets both to undefined, so a test states only the
 * abilities it needs. WeChat and QQ requests are mixed on purpose, as both end in the same private
 * path.
 */
import { BrowserShareChannel, LINK_COPIED, SHARE_CANCELLED, SHARE_FAILED, SHARE_UNSUPPORTED, WechatWebpageMessage } from './share-channel';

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

/**
 * An undefined value passes for a missing feature, since the channel tests `typeof ... ===
 * 'function'`. `configurable` lets later calls define the property again.
 */
function withShareSheet(share: ((data: ShareData) => Promise<void>) | undefined, canShare?: (data: ShareData) => boolean) {
  Object.defineProperty(navigator, 'share', { value: share, configurable: true });
  Object.defineProperty(navigator, 'canShare', { value: canShare, configurable: true });
}

function withClipboard(writeText: ((text: string) => Promise<void>) | undefined) {
  Object.defineProperty(navigator, 'clipboard', { value: writeText ? { writeText } : undefined, configurable: true });
}

afterEach(() => {
  withShareSheet(undefined);
  withClipboard(undefined);
});

describe('BrowserShareChannel', () => {
  it('rejects with a Chinese reason where the browser has neither a share sheet nor a clipboard', async () => {
    withShareSheet(undefined);
    // The channel rejects with the bare text, not an Error, so `toBe` compares the string itself.
    await expect(new BrowserShareChannel().wechat(message('x'))).rejects.toBe(SHARE_UNSUPPORTED);
    // A clipboard that refuses the write gives the same reason as no clipboard at all.
    withClipboard(() => Promise.reject(new DOMException('denied', 'NotAllowedError')));
    await expect(new BrowserShareChannel().qq(news)).rejects.toBe(SHARE_UNSUPPORTED);
  });

  // The copied text is the address when there is one; with an empty address, title and description
  // are joined by a line break.
  it.each([
    ['no share sheet, a QQ news share', undefined, () => new BrowserShareChannel().qq(news), 'http://server.test/p/1'],
    ['a sheet that refuses the data', () => false, () => new BrowserShareChannel().wechat(message('http://server.test/p/2')), 'http://server.test/p/2'],
    ['no share sheet, no address', undefined, () => new BrowserShareChannel().wechat(message('')), '开业大酬宾\n全场八折'],
  ])('copies the link instead with %s', async (_name, canShare, send, copied) => {
    const share = vi.fn(async () => undefined);
    const writeText = vi.fn(async (_text: string) => undefined);
    // `canShare` decides both properties: undefined removes the share sheet too, while the row
    // returning false keeps a sheet that must not be called.
    withShareSheet(canShare ? share : undefined, canShare);
    withClipboard(writeText);
    await expect(send()).resolves.toBe(LINK_COPIED);
    expect(writeText).toHaveBeenCalledExactlyOnceWith(copied);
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

  // Only a failure named `AbortError` counts as the member's cancel; another name, such as
  // `NotAllowedError`, becomes the general failure text.
  it.each([
    ['the member closes the sheet', new DOMException('Share canceled', 'AbortError'), SHARE_CANCELLED],
    ['the sheet fails', new DOMException('denied', 'NotAllowedError'), SHARE_FAILED],
  ])('rejects with a Chinese reason when %s', async (_name, failure, reason) => {
    // With `canShare` left undefined, the channel skips that check and calls `share` directly.
    withShareSheet(() => Promise.reject(failure));
    await expect(new BrowserShareChannel().wechat(message(''))).rejects.toBe(reason);
  });
});
