/*
 * Drives the rendered category picker through its DOM, with HTTP answered by a testing backend and
 * the loading overlay, toast and slides replaced by fakes. Each test opens the picker in an
 * ion-modal whose dismiss is a mock, answers the group's tree, then answers the advertisement
 * request that selecting the first top category sends. The order matters: the second request
 * exists once the tree has been flushed. What the picker hands back is read from the arguments of
 * that mock, and overlay use from shared counters that are reset before each test.
 */
import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { CommonService } from '../../services/common.service';
import { fakeLoading } from '../../testing/fake-loading';
import { DeviceStore } from '../../services/device-store';
import { Category } from '../../services/models/category';
import { API } from '../../testing/http-harness';
import { FakeSlides } from '../../testing/fake-slides';
import { CategoryPage } from './category-page';
import { Slides } from '../shared/slides';

function file(id: number) {
  return { id, module: 'Corvel', groupName: 'ad', hashname: `${id}.png` };
}

/**
 * Only 511 and 514 sit on the third level, so they are the only nodes that count as leaves of this
 * tree. Sub-category 551 and top category 52 have empty child lists, which covers headings with
 * nothing beneath them.
 */
const TREE = {
  id: 5,
  categories: [
    {
      id: 51,
      name: '餐饮服务',
      children: [
        { id: 550, name: '餐厅', children: [{ id: 511, name: '餐饮服务员' }, { id: 514, name: '传菜员' }] },
        { id: 551, name: '饮品店', children: [] },
      ],
    },
    { id: 52, name: '促销导购', children: [] },
  ],
};

describe('CategoryPage', () => {
  const loading = fakeLoading();
  const common = { ...loading, showToast: vi.fn(async () => undefined) };
  let backend: HttpTestingController;

  beforeEach(() => {
    vi.clearAllMocks();
    // The counters live in one object shared by the whole suite, and the exact totals expected
    // below hold only if each test starts from zero.
    loading.counts.opened = loading.counts.closed = 0;
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ animated: false }),
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: CommonService, useValue: common },
        { provide: DeviceStore, useValue: {} },
      ],
    });
    // The override has to come before the injection below, because TestBed refuses further
    // overrides once its injector has been created.
    TestBed.overrideComponent(CategoryPage, { remove: { imports: [Slides] }, add: { imports: [FakeSlides] } });
    backend = TestBed.inject(HttpTestingController);
  });

  // Each opened modal is attached to the document body, so it would otherwise stay there for the
  // next test.
  afterEach(() => document.body.replaceChildren());

  /** The picker inside a modal whose dismissal the test records. */
  function open(params: Record<string, unknown>) {
    const modal = document.createElement('ion-modal') as HTMLIonModalElement;
    const dismissed = vi.fn(async () => true);
    // Defined as an own property of the element, the mock takes precedence over any dismiss
    // inherited from its prototype.
    Object.defineProperty(modal, 'dismiss', { value: dismissed });
    document.body.append(modal);
    const fixture = TestBed.createComponent(CategoryPage);
    modal.append(fixture.nativeElement);
    // Inputs are set before the first change detection because ngOnInit reads the group and the
    // chosen list once; a later change would not reload the tree.
    for (const [key, value] of Object.entries(params)) {
      fixture.componentRef.setInput(key, value);
    }
    fixture.detectChanges();
    const render = () => fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    return { fixture, host, dismissed, render, page: fixture.componentInstance };
  }

  /** A fresh copy each time: the picker marks the leaves of the tree it receives. */
  function answerTree(tree: object = structuredClone(TREE)): void {
    // Flushing runs the subscriber synchronously, so when this returns the leaves are marked, the
    // first tab is selected and its advertisement request is already pending.
    backend.expectOne(`${API}/categorygroup/5?active=true`).flush(tree);
  }

  // The source parameter is the id of the top category in view, so matching it also proves which
  // tab was selected.
  function adRequest(source: number) {
    return backend.expectOne(`${API}/ad?code=CATEGORY_PAGE_TOP&source=${source}&active=true`);
  }

  function leafTexts(host: HTMLElement): string[] {
    // Only the tree that is not hidden is read, and a chosen leaf gets a tick: with 514 chosen the
    // result is "餐饮服务员" and "传菜员✓".
    return Array.from(host.querySelectorAll('.category-tree:not([hidden]) .category-leaf')).map(
      (leaf) => `${leaf.textContent!.trim()}${leaf.classList.contains('selected') ? '✓' : ''}`,
    );
  }

  it('without a group logs the fault, asks nothing and stays empty', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { host } = open({});
    expect(log).toHaveBeenCalledWith('Error category group');
    backend.expectNone(() => true);
    // The overlay around the logged fault closes asynchronously, so the counts are polled rather
    // than read at once.
    await vi.waitFor(() => expect(loading.counts).toEqual({ opened: 1, closed: 1 }));
    expect(host.querySelectorAll('.category-top')).toHaveLength(0);
    log.mockRestore();
  });

  it('loads the tree once, shows the first top category, marks the chosen leaves and asks for its slides', () => {
    // The id is given as text while the tree holds the number 514; the leaf is still marked
    // because ids are compared after conversion to numbers.
    const { host, render } = open({ group: '5', selected: [{ id: '514', name: '传菜员' }] });
    answerTree();
    adRequest(51).flush({ _embedded: { ad: [{ id: 1, file: file(9005) }, { id: 2, file: null }] }, total_items: 2 });
    render();
    expect(Array.from(host.querySelectorAll('.category-top')).map((top) => top.textContent!.trim())).toEqual(['餐饮服务', '促销导购']);
    expect(host.querySelector('.category-top.active')!.textContent!.trim()).toBe('餐饮服务');
    expect(Array.from(host.querySelectorAll('.category-tree:not([hidden]) .category-sub')).map((sub) => sub.textContent!.trim())).toEqual(['餐厅', '饮品店']);
    expect(leafTexts(host)).toEqual(['餐饮服务员', '传菜员✓']);
    const slides = host.querySelector('app-slides');
    expect(slides).not.toBeNull();
    // Fails if a request is still unanswered, for instance a second load of the tree.
    backend.verify();
  });

  it('gives each slide the full-size picture path, and keeps the earlier slides for a top category without any', () => {
    const { host, render, page } = open({ group: 5 });
    answerTree();
    adRequest(51).flush({ _embedded: { ad: [{ id: 1, file: file(9005) }] }, total_items: 1 });
    render();
    // The signal is protected, so the cast is what lets the test read the picture paths directly.
    const slidesOf = () => (page as unknown as { categoryAd: () => { image: string }[] | null }).categoryAd()?.map((ad) => ad.image);
    // The module name appears in lower case in the path, and id 9005 lies under the folders
    // 000/000/009.
    expect(slidesOf()).toEqual(['http://server.test/media/corvel/ad/000/000/009/9005.png']);

    (host.querySelectorAll('.category-top')[1] as HTMLElement).click();
    adRequest(52).flush({ _embedded: { ad: [] }, total_items: 0 });
    render();
    expect(host.querySelector('.category-top.active')!.textContent!.trim()).toBe('促销导购');
    expect(slidesOf()).toEqual(['http://server.test/media/corvel/ad/000/000/009/9005.png']);
    expect(leafTexts(host)).toEqual([]);

    // Tapping the tab already in view asks again, since answers are not cached per tab. This time
    // the request fails, and the earlier slide must survive that too.
    (host.querySelectorAll('.category-top')[1] as HTMLElement).click();
    adRequest(52).flush({ message: 'down' }, { status: 500, statusText: 'Failed' });
    expect(slidesOf()).toHaveLength(1);
    // Four requests were made: the tree, the slides of 51 and twice the slides of 52. The failed
    // one has to close its overlay like the others.
    expect(loading.counts).toEqual({ opened: 4, closed: 4 });
  });

  it('a group without top categories asks for no slides', () => {
    const { host } = open({ group: 5 });
    // With no first tab to select, the active index stays at -1 and no advertisement request
    // follows.
    answerTree({ id: 5, categories: [] });
    backend.expectNone(() => true);
    expect(host.querySelectorAll('.category-top')).toHaveLength(0);
  });

  it('a failed tree closes the overlay and leaves the picker empty', () => {
    const { host, render } = open({ group: 5 });
    backend.expectOne(`${API}/categorygroup/5?active=true`).flush({ status: 500, detail: '服务器错误' }, { status: 500, statusText: 'Failed' });
    render();
    expect(loading.counts).toEqual({ opened: 1, closed: 1 });
    expect(host.querySelectorAll('.category-top')).toHaveLength(0);
    expect(common.showToast).not.toHaveBeenCalled();
  });

  describe('closing', () => {
    function tapLeaf(fixture: { detectChanges(): void }, host: HTMLElement, name: string): void {
      // The leaves appear only after the answered tree has been rendered, so change detection has
      // to run before the search. A name that matches no leaf makes the click throw, which fails
      // the test.
      fixture.detectChanges();
      const leaf = Array.from(host.querySelectorAll<HTMLElement>('.category-leaf')).find((candidate) => candidate.textContent!.trim() === name)!;
      leaf.click();
    }

    it('single choice closes with the tapped leaf of the tree', () => {
      const { fixture, host, dismissed } = open({ group: 5 });
      answerTree();
      adRequest(51).flush({ _embedded: { ad: [] }, total_items: 0 });
      tapLeaf(fixture, host, '传菜员');
      // The comparison would fail on a leaf carrying "selected: false" or "selected: true": single
      // choice sets no mark, and without a given list the marking pass is skipped.
      expect(dismissed).toHaveBeenCalledWith({ id: 514, name: '传菜员' });
    });

    it('single choice without a list: "完成" closes with nothing, as the close button does', () => {
      const { page, dismissed } = open({ group: 5 });
      answerTree();
      adRequest(51).flush({ _embedded: { ad: [] }, total_items: 0 });
      page.okDismiss();
      page.dismiss();
      expect(dismissed.mock.calls).toEqual([[undefined], [undefined]]);
    });

    it('multiple choice "完成" gives back the very list it edited, an unknown entry untouched', () => {
      // Id 999 is in no branch of the tree, so marking passes over it and a tap cannot remove it.
      // New choices are appended, hence the final order 999, 511.
      const outsider: Category = { id: 999, name: '别组分类' };
      const selected: Category[] = [outsider];
      const { fixture, host, render, page, dismissed } = open({ group: 5, multiSelect: true, maxSelected: 5, selected });
      answerTree();
      adRequest(51).flush({ _embedded: { ad: [] }, total_items: 0 });
      tapLeaf(fixture, host, '餐饮服务员');
      render();
      expect(leafTexts(host)).toEqual(['餐饮服务员✓', '传菜员']);
      page.okDismiss();
      expect(dismissed).toHaveBeenCalledTimes(1);
      const [[result]] = dismissed.mock.calls as unknown as [[Category[]]];
      // Identity is checked, not equality, because the opener relies on its own array being edited
      // in place.
      expect(result).toBe(selected);
      expect(selected.map((entry) => entry.id)).toEqual([999, 511]);
      expect(selected[0]).toBe(outsider);
    });

    it('multiple choice beyond the maximum tells the member and adds nothing', () => {
      const selected: Category[] = [{ id: 511, name: '餐饮服务员' }];
      // The list already holds one entry and the limit is 1, so the tap on 514 finds 1 >= 1 and is
      // turned down. A tap on 511 would instead remove it, as removal is tried before the limit.
      const { fixture, host } = open({ group: 5, multiSelect: true, maxSelected: 1, selected });
      answerTree();
      adRequest(51).flush({ _embedded: { ad: [] }, total_items: 0 });
      tapLeaf(fixture, host, '传菜员');
      expect(common.showToast).toHaveBeenCalledWith('最多选择1个');
      expect(selected.map((entry) => entry.id)).toEqual([511]);
    });
  });
});
