import assert from 'node:assert/strict';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { PAGE_NAMES, type PageName } from '../src/shell/page-names';
import { pageChunk } from './discovery-steps';
import { screenshotDir, useApp } from './harness';
import { LIST, openGroup } from './order-steps';
import { ORDER_MAP, waitForOrderScreen } from './order-progress-steps';
import { settle, skipBootAd, waitShown } from './sign-in-steps';
import { HUB, MY_TAB, tapEntry } from './user-center-steps';
import { signInFromHome } from './wallet-steps';

/**
 * Rules that cannot apply to the app in a phone's web view, each with its reason. Text size is
 * checked by the 150 % text-zoom screenshots instead of the viewport rule.
 */
const RULES_OFF = [
  // The app keeps page zoom off on purpose: the maps handle pinch themselves.
  'meta-viewport',
];

/** Impacts that fail the pass. */
const FAILING = new Set(['serious', 'critical']);

const seed = (name: string): Record<string, any>[] => JSON.parse(readFileSync(join(import.meta.dirname, '..', 'devserver', 'seed', `${name}.json`), 'utf8'));
const byId = (name: string, id: number): Record<string, any> => {
  const record = seed(name).find((row) => row['id'] === id);
  assert.ok(record, `the seed has ${name} ${id}`);
  return record;
};

const serviceCategory = { id: 411, name: '日常保洁' };
const workCategory = { id: 518, name: '超市理货' };
const promotionCategory = { id: 611, name: '美食' };

/** What each pushed page is opened with: the stand-in's sample records, as its opener passes them. */
function paramsOf(name: PageName): Record<string, unknown> {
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

const HOME_STACK = 'ion-tab[aria-labelledby="tab-button-home"] > ion-nav';

export interface Finding {
  page: string;
  rule: string;
  impact: string;
  nodes: string[];
}

async function check(page: Page, where: string, findings: Finding[]): Promise<void> {
  const results = await new AxeBuilder({ page }).disableRules(RULES_OFF).analyze();
  for (const violation of results.violations) {
    if (!FAILING.has(violation.impact ?? '')) continue;
    findings.push({ page: where, rule: violation.id, impact: violation.impact ?? '', nodes: violation.nodes.map((node) => `${node.target.join(' ')} ${node.any[0]?.message ?? ''}`.trim()) });
  }
}

/** Pushes a page by name on the home tab's stack and waits until it has come to rest. */
async function pushPage(page: Page, name: PageName): Promise<void> {
  await page.evaluate(
    async ({ script, name, params, stack }) => {
      const module = (await import(script)) as Record<string, unknown>;
      await (document.querySelector(stack) as HTMLIonNavElement).push(module[name] as never, params);
    },
    { script: pageChunk(name), name, params: paramsOf(name), stack: HOME_STACK },
  );
  const shown = page.locator(`${HOME_STACK} > .ion-page:not(.ion-page-hidden)`).last();
  await settle(page, shown);
  await page.waitForFunction(() => !document.querySelector('ion-loading'));
}

/** Back to the home tab's first page, with any overlay the page opened closed. */
async function popAll(page: Page): Promise<void> {
  await page.evaluate(async (stack) => {
    for (const overlay of document.querySelectorAll<HTMLIonModalElement>('ion-modal, ion-popover, ion-alert, ion-action-sheet, ion-toast')) {
      await overlay.dismiss?.().catch(() => undefined);
    }
    await (document.querySelector(stack) as HTMLIonNavElement).popToRoot({ animated: false });
  }, HOME_STACK);
  await waitShown(page, 'page-home');
}

function summary(findings: Finding[]): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const finding of findings) counts[finding.rule] = (counts[finding.rule] ?? 0) + finding.nodes.length;
  return counts;
}

describe('accessibility of every page', () => {
  const app = useApp();

  it('axe finds nothing serious or critical on any page at 375×667, signed in, with the sample data', { timeout: 300_000 }, async () => {
    const page = app.page;
    const findings: Finding[] = [];
    const visited = new Set<string>();
    const timings: string[] = [];

    const ad = page.locator('.boot-adv-skip');
    await ad.waitFor({ state: 'visible', timeout: 5000 });
    await check(page, 'boot advertisement', findings);
    await skipBootAd(page);
    await signInFromHome(page);

    for (const [name, tab] of Object.entries(TAB_PAGES)) {
      await page.locator(`#tab-button-${tab}`).tap();
      await settle(page, page.locator(`ion-tab[aria-labelledby="tab-button-${tab}"] .ion-page:not(.ion-page-hidden)`).last());
      await page.waitForFunction(() => !document.querySelector('ion-loading'));
      await check(page, name, findings);
      visited.add(name);
    }

    await page.locator('#tab-button-home').tap();
    await waitShown(page, 'page-home');
    await page.locator('#add_button ion-fab-button').tap();
    await page.locator('ion-popover.add_dialog').waitFor({ state: 'visible' });
    await settle(page, page.locator('ion-popover.add_dialog'));
    await check(page, 'AddDialogPage', findings);
    visited.add('AddDialogPage');
    await popAll(page);

    const missing: string[] = [];
    for (const name of PAGE_NAMES) {
      if (visited.has(name) || name === 'JobOrderMapPage') continue;
      try {
        pageChunk(name);
      } catch {
        missing.push(name);
        continue;
      }
      const started = Date.now();
      await pushPage(page, name);
      const shown = Date.now();
      await check(page, name, findings);
      timings.push(`${name} ${shown - started} ${Date.now() - shown}`);
      visited.add(name);
      await popAll(page);
    }

    // The order-progress screen, opened as the technician does from his accepted orders.
    await page.locator('#tab-button-my').tap();
    await waitShown(page, `${MY_TAB} ${HUB}`);
    await tapEntry(page, '我的工单');
    await waitShown(page, `${MY_TAB} page-order`);
    await openGroup(page, '我的接单', '执行中');
    await page.locator(`${LIST} .order-card`).first().tap();
    await waitForOrderScreen(page);
    await settle(page, page.locator(`${ORDER_MAP}:not(.ion-page-hidden)`));
    await check(page, 'JobOrderMapPage', findings);
    visited.add('JobOrderMapPage');

    const counts = summary(findings);
    mkdirSync(screenshotDir, { recursive: true });
    writeFileSync(join(screenshotDir, 'axe-findings.json'), JSON.stringify({ counts, timings, findings }, null, 1));
    console.log(`axe: ${visited.size} pages checked${missing.length ? `, not registered: ${missing.join(', ')}` : ''}`);
    console.log(`axe serious/critical nodes per rule: ${JSON.stringify(counts)}`);
    assert.deepEqual(findings, [], `serious or critical violations:\n${findings.map((f) => `${f.page} ${f.rule}: ${f.nodes.join(', ')}`).join('\n')}`);
  });
});
