/*
 * Drives the app in a browser to check three things: accessibility rules on each registered page,
 * room for a fingertip on the main controls, and screens with enlarged text. The first pass opens
 * tabs and the add dialog as a member would, pushes the remaining pages by name onto the home
 * tab's stack, and gathers problems in one shared list that is judged at the end. After each
 * pushed page the stack is emptied again, so the next one starts from the home page. The
 * order-progress screen is reached by tapping through the member's own orders instead.
 */
import assert from 'node:assert/strict';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from 'playwright-core';
import { PAGE_NAMES, type PageName } from '../src/shell/page-registry';
import { pageChunk } from './discovery-steps';
import { SAMPLE_MEMBER, nextFrame, screenshotDir, useApp } from './harness';
import { LIST, openGroup } from './order-steps';
import { ORDER_MAP, waitForOrderScreen } from './order-progress-steps';
import { SIGN_IN, leaveGatedPage, openSignIn, settle, signIn, skipBootAd, waitShown } from './sign-in-steps';
import { HUB, MY_TAB, tapEntry } from './user-center-steps';
import { signInFromHome } from './wallet-steps';

/**
 * Rules that cannot apply to the app in a phone's web view, each with its reason. Text size is
 * checked by the 150 % text-zoom screenshots instead of the viewport rule.
 */
const RULES_OFF = [
  // The app keeps page zoom off on purpose: the maps handle pinch themselves.
  'meta-viewport',
  // Scrolling here is by touch and by the screen reader's own swipes: no keyboard scrolls a phone's page.
  'scrollable-region-focusable',
];

/** Impacts that fail the pass. */
const FAILING = new Set(['serious', 'critical']);

const seed = (name: string): Record<string, any>[] => JSON.parse(readFileSync(join(import.meta.dirname, '..', 'devserver', 'seed', `${name}.json`), 'utf8'));
const byId = (name: string, id: number): Record<string, any> => {
  const record = seed(name).find((row) => row['id'] === id);
  // Fails with the record's name when the seed has changed, instead of opening a page with
  // undefined and failing somewhere less clear.
  assert.ok(record, `the seed has ${name} ${id}`);
  return record;
};

/**
 * Cut down to an id and a name, which is what the pages below are handed as a category.
 */
const serviceCategory = { id: 411, name: '日常保洁' };
const workCategory = { id: 518, name: '超市理货' };
const promotionCategory = { id: 611, name: '美食' };

/** What each pushed page is opened with: the stand-in's sample records, as its opener passes them. */
function paramsOf(name: PageName): Record<string, unknown> {
  // A page missing here is opened with no parameters. A new page that needs some must get a case,
  // or the pass will check it in an empty or broken state.
  switch (name) {
    case 'ActivityViewPage':
    case 'NewsShowPage':
      return { id: 1 };
    case 'CommentListPage':
    case 'CommentPostPage':
      return { type: 'promotion', source: 1 };
    case 'CategoryPage':
      return { group: 4 };
    case 'CommonCompletePage':
      return { title: '发布成功', message: '您的信息已提交，请等待审核。' };
    case 'CompanyShowPage':
      return { company: byId('company', 4) };
    case 'JobCategoryDetailPage':
      return { category: serviceCategory, hasPost: true };
    case 'PostJobPage':
      return { category: serviceCategory };
    case 'JobPreviewPage':
      return { job: byId('cjob', 1), category: serviceCategory };
    case 'JobShowPage':
      return { jobId: 1 };
    case 'PaymentPage':
      // The order's total, the single detail line and the overall total all say 30, so the page
      // shows a consistent bill.
      return { order: { title: '保洁', sourceId: 1, city: 340100, sourceType: 'JOB_DEPOSIT', total: 30 }, detail: [{ name: '定金', type: 'JOB_DEPOSIT', price: 30 }], total: 30 };
    case 'PromotionListPage':
      return { title: '附近优惠' };
    case 'PromotionPostPage':
      return { type: 6, category: promotionCategory };
    case 'PromotionPreviewPage':
      return { data: byId('promotion', 1), category: promotionCategory };
    case 'PromotionShowPage':
      return { promotionId: 1 };
    case 'PromotionAgreementPage':
    case 'CertPromotionPage':
      return { type: 6 };
    case 'PromotionContractPage':
      return { type: 6, data: { company: 4, type: 6 } };
    case 'WithdrawPage':
      return { account: 'account1', total: 520.5 };
    case 'WorkcardPage':
      return { worker: 1 };
    case 'OrderPage':
      return { type: 'job' };
    case 'WorkCategoryDetailPage':
      return { category: workCategory, hasPost: true };
    case 'WorkPostPage':
      return { category: workCategory };
    case 'WorkPostDetailPage':
      return { work: byId('work', 1), category: workCategory };
    case 'WorkShowPage':
      return { workId: 1 };
    case 'WorkOrderMapPage':
      // As the map opens it for a technician about to grab a work.
      return { mapJob: byId('geo-content', 7), isWorker: true };
    default:
      return {};
  }
}

/** Pages a member meets other than pushed on the home tab. */
const TAB_PAGES: Partial<Record<PageName, string>> = {
  TabsPage: 'home',
  HomePage: 'home',
  NearbyPage: 'nearby',
  GrabPage: 'grab',
  UserCenterPage: 'my',
};

/**
 * Child selectors tie this to the home tab's own navigation stack, so pages on other tabs are not
 * matched. Pushing, popping and finding the shown page all rely on it.
 */
const HOME_STACK = 'ion-tab[aria-labelledby="tab-button-home"] > ion-nav';

/**
 * One broken rule on one page. Each entry in nodes describes one offending element, and summary
 * counts these entries.
 */
export interface Finding {
  page: string;
  rule: string;
  impact: string;
  nodes: string[];
}

/** Shown texts set below 11 px, which axe does not look for: the app's own floor for older eyes. */
function smallTexts(page: Page): Promise<string[]> {
  // The function runs inside the browser, so it can use nothing from this module and hands back
  // plain strings.
  return page.evaluate(() => {
    const found: string[] = [];
    const roots: (Document | ShadowRoot)[] = [document];
    // querySelectorAll does not look into shadow roots, so each one met on the way is queued and
    // searched in turn until none is left.
    for (let root = roots.pop(); root; root = roots.pop()) {
      for (const element of root.querySelectorAll('*')) {
        if (element.shadowRoot) roots.push(element.shadowRoot);
        // Counts an element only if it holds text directly. Otherwise each ancestor of a small
        // text would be judged as well.
        const text = [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim());
        if (!text || !element.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
        const size = parseFloat(getComputedStyle(element).fontSize);
        // Exactly 11 px passes and 10.9 px is reported, with the tag, its classes and the first 20
        // characters to find it by.
        if (size < 11) found.push(`${element.tagName.toLowerCase()}.${[...element.classList].join('.')} ${size}px "${element.textContent?.trim().slice(0, 20)}"`);
      }
    }
    return found;
  });
}

/**
 * Adds to the caller's list and asserts nothing, so one run reports the problems of all pages
 * instead of stopping at the first.
 */
async function check(page: Page, where: string, findings: Finding[]): Promise<void> {
  const results = await new AxeBuilder({ page }).disableRules(RULES_OFF).analyze();
  for (const violation of results.violations) {
    // An impact may be missing; it then counts as an empty text, which is not in the failing set.
    if (!FAILING.has(violation.impact ?? '')) continue;
    findings.push({ page: where, rule: violation.id, impact: violation.impact ?? '', nodes: violation.nodes.map((node) => `${node.target.join(' ')} ${node.any[0]?.message ?? ''}`.trim()) });
  }
  const small = await smallTexts(page);
  // All small texts of a page make one finding. It enters the same list as axe's results and so
  // fails the pass like them.
  if (small.length > 0) findings.push({ page: where, rule: 'text-below-11px', impact: 'serious', nodes: small });
}

/** Pushes a page by name on the home tab's stack and waits until it has come to rest. */
async function pushPage(page: Page, name: PageName): Promise<void> {
  await page.evaluate(
    async ({ script, name, params, stack }) => {
      // Loads the page's script inside the browser and takes the export with the page's own name
      // as the component to push. The parameters cross into the browser as data, so they must be
      // serialisable.
      const module = (await import(script)) as Record<string, unknown>;
      // Without the slide: the page a member first sees is the same, and the pass is quicker.
      await (document.querySelector(stack) as HTMLIonNavElement).push(module[name] as never, params, { animated: false });
    },
    { script: pageChunk(name), name, params: paramsOf(name), stack: HOME_STACK },
  );
  // Pages lower in the stack are hidden, so the last one shown is the page just pushed.
  const shown = page.locator(`${HOME_STACK} > .ion-page:not(.ion-page-hidden)`).last();
  await settle(page, shown);
  // A loading indicator still on screen would be checked in place of the content behind it.
  await page.waitForFunction(() => !document.querySelector('ion-loading'));
}

/** Back to the home tab's first page, with any overlay the page opened closed. */
async function popAll(page: Page): Promise<void> {
  await page.evaluate(async (stack) => {
    // Overlays are not part of the navigation stack, so popping pages would leave them open over
    // the next page. One that cannot be dismissed, for example because it is already closing, is
    // passed over.
    for (const overlay of document.querySelectorAll<HTMLIonModalElement>('ion-modal, ion-popover, ion-alert, ion-action-sheet, ion-toast')) {
      await overlay.dismiss?.().catch(() => undefined);
    }
    await (document.querySelector(stack) as HTMLIonNavElement).popToRoot({ animated: false });
  }, HOME_STACK);
  // Waiting for the home page keeps the next push from starting while the stack is still changing.
  await waitShown(page, 'page-home');
}

/** The order-progress screen, opened as the technician (the sample member) does from his accepted orders. */
async function openOrderProgress(page: Page): Promise<void> {
  // Needs a signed-in member who has an accepted order in the 执行中 group. It ends on the tab 我的 and
  // not on the home tab, so it does not mix with pushPage and popAll without a change of tab.
  await page.locator('#tab-button-my').tap();
  await waitShown(page, `${MY_TAB} ${HUB}`);
  await tapEntry(page, '我的工单');
  await waitShown(page, `${MY_TAB} page-order`);
  await openGroup(page, '我的接单', '执行中');
  await page.locator(`${LIST} .order-card`).first().tap();
  await waitForOrderScreen(page);
  await settle(page, page.locator(`${ORDER_MAP}:not(.ion-page-hidden)`));
}

function summary(findings: Finding[]): Record<string, number> {
  const counts: Record<string, number> = {};
  // Counts elements, not findings: a rule broken by two elements on one page and three on another
  // is given as 5.
  for (const finding of findings) counts[finding.rule] = (counts[finding.rule] ?? 0) + finding.nodes.length;
  return counts;
}

describe('accessibility of every page', () => {
  const app = useApp();

  it('axe finds nothing serious or critical on any page at 375×667, signed in, with the sample data', { timeout: 300_000 }, async () => {
    const page = app.page;
    const findings: Finding[] = [];
    // Holds registered page names only. The boot advertisement is checked too but not added, since
    // the final comparison is with the number of registered pages.
    const visited = new Set<string>();
    const timings: string[] = [];

    // The advertisement is shown at start and gone once skipped, so it has to be checked before
    // anything else.
    const ad = page.locator('.boot-adv-skip');
    await ad.waitFor({ state: 'visible', timeout: 5000 });
    await check(page, 'boot advertisement', findings);
    await skipBootAd(page);
    await signInFromHome(page);

    // TabsPage and HomePage share the home tab, so that screen is checked twice and reported under
    // each name.
    for (const [name, tab] of Object.entries(TAB_PAGES)) {
      await page.locator(`#tab-button-${tab}`).tap();
      await settle(page, page.locator(`ion-tab[aria-labelledby="tab-button-${tab}"] .ion-page:not(.ion-page-hidden)`).last());
      await page.waitForFunction(() => !document.querySelector('ion-loading'));
      await check(page, name, findings);
      visited.add(name);
    }

    await page.locator('#tab-button-home').tap();
    await waitShown(page, 'page-home');
    // The add dialog is a popover behind the round button and not a page on the stack, so it is
    // opened by a tap. popAll closes it again.
    await page.locator('#add_button ion-fab-button').tap();
    await page.locator('ion-popover.add_dialog').waitFor({ state: 'visible' });
    await settle(page, page.locator('ion-popover.add_dialog'));
    await check(page, 'AddDialogPage', findings);
    visited.add('AddDialogPage');
    await popAll(page);

    for (const name of PAGE_NAMES) {
      // Skips what the tabs and the dialog have covered, and the order-progress screen, which
      // needs a real order and is opened last.
      if (visited.has(name) || name === 'JobOrderMapPage') continue;
      const started = Date.now();
      await pushPage(page, name);
      const shown = Date.now();
      await check(page, name, findings);
      // Two durations in milliseconds: opening the page, then checking it. The way back is not
      // included.
      timings.push(`${name} ${shown - started} ${Date.now() - shown}`);
      visited.add(name);
      await popAll(page);
    }

    // Comes after the loop because it leaves the home tab, on whose stack the loop pushes its
    // pages.
    await openOrderProgress(page);
    await check(page, 'JobOrderMapPage', findings);
    visited.add('JobOrderMapPage');

    const counts = summary(findings);
    mkdirSync(screenshotDir, { recursive: true });
    // Written before the assertions, so the full list of findings is on disk when the test fails.
    writeFileSync(join(screenshotDir, 'axe-findings.json'), JSON.stringify({ counts, timings, findings }, null, 1));
    console.log(`axe: ${visited.size} pages checked`);
    // Guards against a page being left out: a name newly added to the registry must be visited
    // somewhere above.
    assert.equal(visited.size, PAGE_NAMES.length, 'every page is checked');
    console.log(`axe serious/critical nodes per rule: ${JSON.stringify(counts)}`);
    assert.deepEqual(findings, [], `serious or critical violations:\n${findings.map((f) => `${f.page} ${f.rule}: ${f.nodes.join(', ')}`).join('\n')}`);
  });
});

/** Where a fingertip aimed at a control's centre may land: its centre and the rim of a 44 px round pad. */
const FINGER_PAD = [{ dx: 0, dy: 0 }, ...[...Array(8).keys()].map((step) => ({ dx: Math.round(21 * Math.cos((step * Math.PI) / 4)), dy: Math.round(21 * Math.sin((step * Math.PI) / 4)) }))];

/** The points of the fingertip's pad around the control's centre where a tap would not reach it. */
async function missedPoints(target: Locator): Promise<string[]> {
  // Both the box and the hit test work in viewport coordinates, so the control has to be on screen
  // before it is measured.
  await target.scrollIntoViewIfNeeded();
  return target.evaluate((control, pad) => {
    const box = control.getBoundingClientRect();
    const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
    // A finger cannot land beyond the screen's edge, so points past it are not asked for.
    const onScreen = pad.filter(({ dx, dy }) => x + dx >= 0 && y + dy >= 0 && x + dx < innerWidth && y + dy < innerHeight);
    // A point counts as reached if the topmost element there is the control or lies inside it. The
    // rim is 21 px from the centre, so a control 40 px high whose surroundings do not belong to it
    // misses at 0,21, just past its edge at 20.
    return onScreen.flatMap(({ dx, dy }) => {
      const hit = document.elementFromPoint(x + dx, y + dy);
      return hit && (control === hit || control.contains(hit)) ? [] : [`${dx},${dy} ${hit ? `${hit.tagName.toLowerCase()}.${[...hit.classList].join('.')}` : 'outside'}`];
    });
  }, FINGER_PAD);
}

/**
 * Text zoomed as a phone's text-size setting does: every text's size times the factor, boxes
 * sized in px left as they are. Undone by the returned function.
 */
async function zoomText(page: Page, factor: number): Promise<() => Promise<void>> {
  await page.evaluate((factor) => {
    const all: Element[] = [];
    const roots: (Document | ShadowRoot)[] = [document];
    for (let root = roots.pop(); root; root = roots.pop()) {
      for (const element of root.querySelectorAll('*')) {
        all.push(element);
        if (element.shadowRoot) roots.push(element.shadowRoot);
      }
    }
    // All sizes are read before the first is changed. Since font sizes are inherited, a child of a
    // text already raised from 16 to 24 px could otherwise be read as 24 and end at 36.
    const sizes = all.map((element) => parseFloat(getComputedStyle(element).fontSize));
    all.forEach((element, index) => (element as HTMLElement).style?.setProperty('font-size', `${sizes[index] * factor}px`));
    // Elements cannot be passed out of the browser, so the list waits on the window for the undo.
    // Undo one zoom before starting the next, which would start from the enlarged sizes and
    // replace this list.
    (window as { zoomedText?: Element[] }).zoomedText = all;
  }, factor);
  return () =>
    page.evaluate(() => {
      for (const element of (window as { zoomedText?: Element[] }).zoomedText ?? []) (element as HTMLElement).style?.removeProperty('font-size');
    });
}

describe('touch comfort', () => {
  const app = useApp();

  it('the controls a member taps most take a tap anywhere on a 44 px fingertip aimed at them', { timeout: 120_000 }, async () => {
    const page = app.page;
    const home = async () => {
      await page.locator('#tab-button-home').tap();
      await waitShown(page, 'page-home');
    };
    // Each row has a name, a control and the step that brings it on screen. The steps build on one
    // another: the advertisement is measured and then skipped to reach the tab bar, the city page
    // is opened from home and closed before sign-in. The rows cannot be reordered freely.
    const targets: [string, Locator, () => Promise<void>][] = [
      ['跳过', page.locator('.boot-adv-skip'), () => page.locator('.boot-adv-skip').waitFor({ state: 'visible', timeout: 5000 })],
      ['主页 tab', page.locator('#tab-button-home'), async () => {
        // The tabs are measured only once the advertisement has left the page, since it would
        // otherwise take the hits meant for them.
        await page.locator('.boot-adv-skip').tap();
        await page.locator('.boot-adv').waitFor({ state: 'detached' });
      }],
      ['附近 tab', page.locator('#tab-button-nearby'), async () => undefined],
      ['抢单 tab', page.locator('#tab-button-grab'), async () => undefined],
      ['我的 tab', page.locator('#tab-button-my'), async () => undefined],
      ['发布', page.locator('#add_button ion-fab-button'), async () => undefined],
      ['放大', page.locator('.hl-map-nav button[aria-label="放大"]').locator('visible=true'), () => openNearby(page)],
      ['缩小', page.locator('.hl-map-nav button[aria-label="缩小"]').locator('visible=true'), async () => undefined],
      ['选择城市', page.locator('page-home .home-city'), home],
      ['关闭 (city)', page.locator('page-city ion-buttons ion-button'), async () => {
        await page.locator('page-home .home-city').tap();
        await waitShown(page, 'page-city');
      }],
      ['忘记密码', page.locator(`${SIGN_IN} .auth-links button`, { hasText: '忘记密码' }), async () => {
        await page.locator('page-city ion-buttons ion-button').tap();
        await page.locator('page-city').waitFor({ state: 'detached' });
        await openSignIn(page);
      }],
      ['注册账号', page.locator(`${SIGN_IN} .auth-links button`, { hasText: '注册账号' }), async () => undefined],
      ['关闭 (sign-in)', page.locator(`${SIGN_IN} .auth-close ion-button`), async () => undefined],
    ];
    // Collected by control name, so the comparison with an empty object shows all the misses at
    // once.
    const misses: Record<string, string[]> = {};
    for (const [name, target, reach] of targets) {
      await reach();
      const missed = await missedPoints(target.first());
      if (missed.length > 0) misses[name] = missed;
    }
    assert.deepEqual(misses, {});
  });

  it('home, sign-in, payment and order progress hold with the text at 150 %', { timeout: 120_000 }, async () => {
    const page = app.page;
    // The zoom is undone after each picture, so the taps and waits that follow meet the app at its
    // normal size. The frame in between lets the new layout be drawn before the picture is taken.
    const shoot = async (name: string) => {
      const undo = await zoomText(page, 1.5);
      await nextFrame(page);
      await app.screenshot(`text-zoom-150-${name}`);
      await undo();
    };
    await skipBootAd(page, 5000);
    await waitShown(page, 'page-home');
    // The home page can show before its news has arrived; waiting for the first row puts text into
    // the picture.
    await page.locator('.home-news-row').first().waitFor();
    await shoot('home');

    await openSignIn(page);
    await shoot('sign-in');
    await signIn(page, SAMPLE_MEMBER.mobile, SAMPLE_MEMBER.password);
    await leaveGatedPage(page);

    await pushPage(page, 'PaymentPage');
    await shoot('payment');
    // Clears the payment page off the home tab before the walk through the tab 我的 begins.
    await popAll(page);

    await openOrderProgress(page);
    await shoot('order-progress');
  });
});

async function openNearby(page: Page): Promise<void> {
  await page.locator('#tab-button-nearby').tap();
  // More than one set of map buttons can be in the document, so the wait is for one that is
  // visible. The loading indicator must be gone as well, or it would cover the buttons being
  // measured.
  await page.locator('.hl-map-nav').locator('visible=true').first().waitFor();
  await page.waitForFunction(() => !document.querySelector('ion-loading'));
}
