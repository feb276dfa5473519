/*
 * Runs the real `BackKeyHandler` and `TabsService` on fake navigation stacks, a fake tab shell and
 * stubbed platform, confirm and exit services. Each case picks the selected tab and the stack
 * depth in `setUp`, and all but the priority check then call `handle()` directly rather than
 * through the subscribed callback. The assertions look at which fake was called, and often at
 * which one was not, since one key press must lead to a single action. The mocks declared at the
 * top of the block are shared by the cases, so their calls are cleared before each one.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { AppExit } from '../platform/app-exit';
import { CommonService } from '../services/common.service';
import { BackKeyHandler, EXIT_QUESTION } from './back-key-handler';
import { TabShell, TabsService } from './tabs.service';

/**
 * `length` counts the root page: 1 gives `canGoBack` false, 2 gives true. `pop` only records the
 * call, so the depth stays the same afterwards.
 */
function fakeStack(length: number): HTMLIonNavElement {
  return {
    canGoBack: vi.fn(async () => length > 1),
    pop: vi.fn(async () => true),
  } as unknown as HTMLIonNavElement;
}

describe('BackKeyHandler', () => {
  const subscribeWithPriority = vi.fn();
  const commonService = { showConfirm: vi.fn(async (_title: string, _message: string, _onOk: () => void) => ({})) };
  const appExit = { exit: vi.fn(async () => undefined) };
  let tabStack: HTMLIonNavElement;
  let shell: TabShell;
  let select: ReturnType<typeof vi.fn<(index: number) => void>>;

  // With `rootDepth` left at 1 the root stack cannot go back, so the handler falls through to the
  // selected tab's stack. The shell has to be attached before `handle()` runs, or the handler sees
  // no tabs.
  function setUp(selectedTab: number, tabDepth: number, rootDepth = 1): BackKeyHandler {
    tabStack = fakeStack(tabDepth);
    select = vi.fn<(index: number) => void>();
    shell = { selectedIndex: () => selectedTab, select, stackAt: () => tabStack };
    TestBed.configureTestingModule({
      providers: [
        { provide: Platform, useValue: { backButton: { subscribeWithPriority } } },
        { provide: CommonService, useValue: commonService },
        { provide: AppExit, useValue: appExit },
      ],
    });
    TestBed.inject(TabsService).attach(shell);
    const handler = TestBed.inject(BackKeyHandler);
    const root = fakeStack(rootDepth);
    handler.install(() => root);
    return handler;
  }

  beforeEach(() => vi.clearAllMocks());
  // The handler searches the real document for overlays, so a popover left behind would win over
  // every other action in the next case.
  afterEach(() => document.body.replaceChildren());

  it('takes the key over above the kit\'s overlay and menu handlers', () => {
    setUp(0, 1);
    const [priority] = subscribeWithPriority.mock.calls[0];
    expect(priority).toBeGreaterThan(100);
  });

  it('closes the open popover without a role, so no cancel handler runs', async () => {
    const handler = setUp(0, 2);
    const popover = Object.assign(document.createElement('ion-popover'), { dismiss: vi.fn(async () => true) });
    document.body.append(popover);

    await handler.handle();

    // The empty argument list is the point: it fails if `dismiss` is given any data or role.
    expect(popover.dismiss).toHaveBeenCalledWith();
    expect(tabStack.pop).not.toHaveBeenCalled();
  });

  it('goes back one page on a tab with a pushed page', async () => {
    const handler = setUp(3, 2);
    await handler.handle();
    expect(tabStack.pop).toHaveBeenCalledTimes(1);
    expect(select).not.toHaveBeenCalled();
  });

  it('selects the first tab from the root of the fifth', async () => {
    const handler = setUp(4, 1);
    await handler.handle();
    expect(select).toHaveBeenCalledWith(0);
    expect(commonService.showConfirm).not.toHaveBeenCalled();
  });

  it('asks before leaving on the first tab; only "确定" leaves', async () => {
    const handler = setUp(0, 1);
    await handler.handle();

    expect(commonService.showConfirm).toHaveBeenCalledWith('', EXIT_QUESTION, expect.any(Function));
    expect(EXIT_QUESTION).toBe('确定要退出程序吗？');
    expect(appExit.exit).not.toHaveBeenCalled();
    const onOk = commonService.showConfirm.mock.calls[0][2];
    // The stubbed `showConfirm` never runs its callback, so calling it here stands for the
    // member's confirmation.
    onOk();
    expect(appExit.exit).toHaveBeenCalledTimes(1);
  });

  it('without the tab shell writes a console error and does nothing else', async () => {
    const handler = setUp(0, 1);
    TestBed.inject(TabsService).detach(shell);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);

    await handler.handle();

    expect(error).toHaveBeenCalledTimes(1);
    expect(commonService.showConfirm).not.toHaveBeenCalled();
    error.mockRestore();
  });
});
