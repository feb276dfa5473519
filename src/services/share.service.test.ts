/*
 * Checks what the share service hands to a messenger, and what the member sees while that happens
 * and afterwards. Two fakes replace the share channel and the loading overlay: the first keeps its
 * promise open until the test settles it, the second writes down when the overlay appears and
 * goes. A typical test starts a share, lets pending work run with flush, looks at the state in
 * between, then settles the channel and awaits the share. The system alert is replaced by a spy,
 * since its text is part of what is checked.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ShareChannel } from '../platform/share-channel';
import { ShareService } from './share.service';

/** A messenger whose answer the test decides, recording what it was handed. */
class FakeChannel {
  readonly handed: { app: string; request: unknown; scene: string }[] = [];
  /**
   * Holds the handles of the latest promise only, and is unset until a request has been handed
   * over; a test must flush before it uses them.
   */
  settle!: { resolve: (handedOver?: 'copied') => void; reject: (reason: unknown) => void };
  missing = false;

  wechat(request: unknown, scene: string): Promise<void | 'copied'> {
    return this.take('wechat', request, scene);
  }

  qq(request: unknown, scene: string): Promise<void | 'copied'> {
    return this.take('qq', request, scene);
  }

  private take(app: string, request: unknown, scene: string): Promise<void | 'copied'> {
    if (this.missing) {
      // Thrown directly, not returned as a rejected promise: this is a hand-over that fails before
      // there is any outcome to wait for.
      throw new Error('plugin missing');
    }
    this.handed.push({ app, request, scene });
    return new Promise((resolve, reject) => (this.settle = { resolve, reject }));
  }
}

/** Records the overlay's life: its options and each present and dismiss. */
class FakeLoadings {
  readonly events: string[] = [];
  options: unknown;

  async create(options: unknown) {
    this.options = options;
    return {
      present: async () => void this.events.push('present'),
      // The comma expression records the event and then answers true, as a real overlay's dismiss
      // answers with a boolean.
      dismiss: async () => (this.events.push('dismiss'), true),
    };
  }
}

/**
 * A timer fires only after the promise callbacks already queued, so creating and presenting the
 * overlay and handing over the request are all done when this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve));

let channel: FakeChannel;
let loadings: FakeLoadings;
let share: ShareService;
let alert: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  channel = new FakeChannel();
  loadings = new FakeLoadings();
  TestBed.configureTestingModule({
    providers: [
      { provide: ShareChannel, useValue: channel },
      { provide: LoadingController, useValue: loadings },
    ],
  });
  share = TestBed.inject(ShareService);
  // The link is deliberately not among these, so the wxShare message test can see the empty
  // starting address.
  Object.assign(share, { title: '开业大酬宾', description: '全场八折', image: 'http://server.test/media/p.jpg' });
  alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('ShareService share requests', () => {
  // Scene 0 means a single chat; 1 and also 5 end at the timeline, so wxShare does not need
  // exactly 1 for it.
  it.each([
    ['wxShare', 0, 'wechat', 'session'],
    ['wxShare', 1, 'wechat', 'timeline'],
    ['wxShare', 5, 'wechat', 'timeline'],
    ['qqShare', 0, 'qq', 'friends'],
    ['qqShare', 1, 'qq', 'qzone'],
  ] as const)('%s(%i) goes to %s, %s', async (operation, scene, app, target) => {
    // Not awaited: the fake channel is never settled here, so waiting for the share would hang.
    void share[operation](scene);
    await flush();
    expect(channel.handed.map((h) => [h.app, h.scene])).toEqual([[app, target]]);
  });

  it('wxShare hands over a web-page message with the texts set last, the page address still empty as at start', async () => {
    void share.wxShare(0);
    await flush();
    expect(channel.handed[0].request).toStrictEqual({
      title: '开业大酬宾',
      description: '全场八折',
      thumb: 'http://server.test/media/p.jpg',
      mediaTagName: 'VYDC-DOR-278',
      messageExt: '',
      messageAction: '',
      media: { webpageUrl: '' },
    });
  });

  it('qqShare hands over a news share', async () => {
    share.link = 'http://server.test/p/1';
    void share.qqShare(1);
    await flush();
    expect(channel.handed[0].request).toStrictEqual({
      url: 'http://server.test/p/1',
      title: '开业大酬宾',
      description: '全场八折',
      image: 'http://server.test/media/p.jpg',
    });
  });
});

describe('ShareService overlay and outcome', () => {
  it('the overlay has no backdrop and closes once the request is handed over, before the member is back', async () => {
    const done = share.wxShare(0);
    await flush();
    expect(loadings.options).toEqual({ spinner: 'circles', showBackdrop: false, htmlAttributes: { 'aria-label': '正在加载' } });
    // The channel is still unsettled at this point, which proves that the overlay does not wait
    // for the member to return.
    expect(loadings.events).toEqual(['present', 'dismiss']);
    expect(alert).not.toHaveBeenCalled();
    channel.settle.resolve();
    await done;
  });

  // The answers take the channel as a parameter because this table is built before beforeEach has
  // created one. A rejection may be plain text or an Error, and both must end up as readable text
  // after "Failed: ".
  it.each([
    ['success', (c: FakeChannel) => c.settle.resolve(), '分享成功！'],
    ['failure with a reason text', (c: FakeChannel) => c.settle.reject('用户取消'), 'Failed: 用户取消'],
    ['failure with an error', (c: FakeChannel) => c.settle.reject(new Error('未安装微信')), 'Failed: 未安装微信'],
    ['a link copied instead', (c: FakeChannel) => c.settle.resolve('copied'), '链接已复制，请粘贴到微信或QQ中分享'],
  ])('wxShare %s shows a plain system alert', async (_name, answer, text) => {
    const done = share.wxShare(1);
    await flush();
    answer(channel);
    await done;
    expect(alert).toHaveBeenCalledExactlyOnceWith(text);
  });

  // In contrast to wxShare, qqShare stays silent on both success and failure; the single present
  // and dismiss pair shows that the outcome opens no further overlay.
  it.each([
    ['success', (c: FakeChannel) => c.settle.resolve()],
    ['failure', (c: FakeChannel) => c.settle.reject('失败')],
  ])('qqShare %s shows nothing and opens no second overlay', async (_name, answer) => {
    const done = share.qqShare(0);
    await flush();
    answer(channel);
    await done;
    expect(loadings.events).toEqual(['present', 'dismiss']);
    expect(alert).not.toHaveBeenCalled();
  });

  it('qqShare says so when the link was copied instead', async () => {
    const done = share.qqShare(0);
    await flush();
    channel.settle.resolve('copied');
    await done;
    expect(alert).toHaveBeenCalledExactlyOnceWith('链接已复制，请粘贴到微信或QQ中分享');
  });

  it.each(['wxShare', 'qqShare'] as const)('%s that cannot be handed over writes to the console, closes the overlay and shows nothing', async (operation) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    channel.missing = true;
    // Can be awaited without settling anything, since the channel throws at once. The share must
    // still resolve, not reject, and must close the overlay it had already presented.
    await share[operation](0);
    expect(error).toHaveBeenCalled();
    expect(loadings.events).toEqual(['present', 'dismiss']);
    expect(alert).not.toHaveBeenCalled();
  });
});
