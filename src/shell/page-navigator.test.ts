/*
 * Checks that pages opened by name reach the stack or overlay with their parameters, and that the
 * dismissal result comes back to the opener. The overlay controllers are replaced by stubs, while
 * the page itself is loaded through the real registry. The second block covers timing: an overlay
 * dismissed before `present()` has resolved must still report its result.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { PageNavigator } from './page-navigator';
import { PAGES } from './page-registry';

// The tab shell's code is loaded once for all cases: its first load takes seconds on a busy machine.
beforeAll(async () => {
  // Later loads of the same module resolve from the module cache, so the cases themselves stay
  // within the normal time limit.
  await PAGES.TabsPage.load();
}, 60000);

describe('PageNavigator', () => {
  const modals = { create: vi.fn() };
  const popovers = { create: vi.fn() };

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        { provide: ModalController, useValue: modals },
        { provide: PopoverController, useValue: popovers },
      ],
    });
  });

  it('pushes a registered page with its parameters', async () => {
    const stack = { push: vi.fn(async () => true) } as unknown as HTMLIonNavElement;
    await TestBed.inject(PageNavigator).push(stack, 'TabsPage', { hasClose: true });
    // The second argument of `push` holds the parameters; the first is the loaded component class.
    expect(vi.mocked(stack.push).mock.calls[0][1]).toEqual({ hasClose: true });
  });

  it('gives back the result a modal was dismissed with', async () => {
    const modal = { present: vi.fn(async () => undefined), onWillDismiss: vi.fn(async () => ({})), onDidDismiss: vi.fn(async () => ({ data: true })) };
    modals.create.mockResolvedValue(modal);
    expect(await TestBed.inject(PageNavigator).present('TabsPage', { type: 6 })).toBe(true);
    expect(modals.create.mock.calls[0][0].componentProps.rootParams).toEqual({ type: 6 });
  });

  it('gives a modal the style class its opener asks for', async () => {
    const modal = { present: vi.fn(async () => undefined), onWillDismiss: vi.fn(async () => ({})), onDidDismiss: vi.fn(async () => ({ data: undefined })) };
    modals.create.mockResolvedValue(modal);
    await TestBed.inject(PageNavigator).present('TabsPage', { group: 4 }, { cssClass: 'opacity_modal' });
    // Takes the latest call because `modals` is shared by the cases of this block and an earlier
    // one also creates a modal. `toMatchObject` ignores the other creation options, such as the
    // component and the label.
    expect(modals.create.mock.calls.at(-1)![0]).toMatchObject({ cssClass: 'opacity_modal', componentProps: { rootParams: { group: 4 } } });
  });
});

describe('PageNavigator dismissal', () => {
  /** An overlay whose dismissal events, like the kit's, reach only listeners already there. */
  function overlayClosedWhilePresenting() {
    const listeners: Record<string, ((detail: unknown) => void)[]> = { will: [], did: [] };
    // A promise's executor runs at once, so the listener is registered at the moment
    // `onWillDismiss` or `onDidDismiss` is called.
    const listen = (kind: string) => () => new Promise((done) => listeners[kind].push(done));
    const element = {
      onWillDismiss: vi.fn(listen('will')),
      onDidDismiss: vi.fn(listen('did')),
      present: vi.fn(async () => {
        // The member closes it before the opening animation has ended.
        listeners['will'].forEach((done) => done({ data: true }));
        // If the navigator asked for the dismissal promises only after `present()`, these lists
        // would be empty here and its promises would never settle, so the case would time out.
        listeners['did'].forEach((done) => done({ data: true }));
      }),
    };
    return element;
  }

  it.each([
    ['a modal', (n: PageNavigator) => n.present('TabsPage')],
    ['a popover', (n: PageNavigator) => n.popover('TabsPage').then((opened) => opened.didDismiss.then((d) => d.data))],
  ])('%s closed while it was still opening still reports its result', async (_kind, open) => {
    // The two ways of opening differ in what they return: `present` waits and unwraps `data`
    // itself, while `popover` hands back the followed overlay, whose `didDismiss` the case reads.
    TestBed.configureTestingModule({
      providers: [
        { provide: ModalController, useValue: { create: vi.fn(async () => overlayClosedWhilePresenting()) } },
        { provide: PopoverController, useValue: { create: vi.fn(async () => overlayClosedWhilePresenting()) } },
      ],
    });
    expect(await open(TestBed.inject(PageNavigator))).toBe(true);
  });
});
