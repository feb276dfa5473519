/*
 * Walks the campaign screens from the home tile to the list, on to a single campaign and through
 * its claim. The shared helpers wait for cards to be drawn, so the tests with an empty list or a
 * failed load do those steps by hand. Server faults are set before the tap that triggers the
 * request they answer. The claim test depends on its order: a signed-out attempt first, then
 * sign-in, one successful claim and one refused as a repeat.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { SAMPLE_MEMBER, expectNoPageErrors, tapText, useApp, waitForText } from './harness';
import { SIGNED_OUT_START, SIGN_IN, signIn, skipBootAd, waitShown } from './sign-in-steps';

const LIST = 'page-activity';
const VIEW = 'page-activity-view';

/** What a claim refused by the server leaves in the console: the failed loads of the claim and its renewal. */
const REFUSED_CLAIM = [/status of 401 .*\/api\/usercoupon/, /status of 400 .*\/api\/auth/, /status of 422 .*\/api\/usercoupon/];

/** From the home screen's tile "活动专区" to the campaign list. */
async function openActivities(page: Page): Promise<void> {
  await skipBootAd(page);
  await tapText(page, '活动专区', { exact: true });
  await waitShown(page, LIST);
  await page.locator(`${LIST} activity-card`).first().waitFor();
}

/**
 * Picks the card by part of its text and returns once the campaign itself is drawn. A campaign
 * that fails to load draws no card, so this helper would time out there.
 */
async function openCampaign(page: Page, name: string): Promise<void> {
  await page.locator(`${LIST} activity-card`, { hasText: name }).tap();
  await waitShown(page, VIEW);
  await page.locator(`${VIEW} activity-card`).waitFor();
}

/**
 * Hidden copies of the campaign page are skipped, because the tests come and go between list and
 * campaign and a tap needs the visible button.
 */
function claimButton(page: Page) {
  return page.locator(`${VIEW}:not(.ion-page-hidden) ion-button`, { hasText: '领取' });
}

/**
 * Waits for the newest alert that is not hidden and gives its title, or an empty string when the
 * title has no text. The alert stays open, so the caller has to close it before tapping anything
 * beneath it.
 */
async function alertHeader(page: Page): Promise<string> {
  const alert = page.locator('ion-alert:not(.overlay-hidden)').last();
  await alert.waitFor();
  return (await alert.locator('.alert-title').textContent())?.trim() ?? '';
}

describe('activities', () => {
  const app = useApp();

  it('lists every campaign as a card from the home tile, and shows one with its text, amount and claim', async () => {
    const page = app.page;
    await openActivities(page);

    const cards = page.locator(`${LIST} activity-card`);
    assert.deepEqual(
      (await cards.locator('.activity-name').allTextContents()).map((name) => name.trim()),
      ['新人专享 50元服务券', '家电清洗季 满100减20', '周末搬家 立减30元', '春节到家服务券'],
    );
    assert.equal((await cards.first().locator('.activity-period').textContent())?.trim(), '2026-01-01 - 2030-12-31');
    assert.match((await cards.first().locator('img').getAttribute('src')) ?? '', /\/media\/corvel\/coupon\/000\/000\/009\/\w+\.png$/);
    assert.equal(await cards.nth(2).locator('img').getAttribute('src'), 'assets/img/pictures.png', 'a campaign without picture shows the placeholder');
    // An image that is still loading or broken has a natural width of 0, so this wait ends only
    // when each card's picture has really loaded, the placeholder included.
    await page.waitForFunction(() => Array.from(document.querySelectorAll('activity-card img')).every((img) => (img as HTMLImageElement).naturalWidth > 0));
    await app.screenshot('activity-list');
    await cards.nth(2).scrollIntoViewIfNeeded();
    await app.screenshot('activity-list-placeholder');

    await openCampaign(page, '新人专享 50元服务券');
    const view = page.locator(VIEW);
    await waitForText(page, '每位会员限领一张，领取后在付款时选用。');
    assert.equal((await view.locator('.activity-value').textContent())?.trim(), '￥50');
    await claimButton(page).waitFor();
    assert.ok(await app.api.waitForRequest({ method: 'GET', path: '/api/coupon/1' }));
    await app.screenshot('activity-view');
    expectNoPageErrors(page, SIGNED_OUT_START);
  });

  it('an empty campaign list shows "暂无活动"', async () => {
    const page = app.page;
    // The empty answer must be in place before the list is opened. It is a normal 200 reply with
    // no coupons, so the text tested is that of an empty list and not of an error.
    await app.api.fault({ method: 'GET', path: '/api/coupon', kind: 'status', status: 200, body: { _embedded: { coupon: [] }, total_items: 0 } });
    // These steps repeat openActivities without its last wait, which needs at least one card.
    await skipBootAd(page);
    await tapText(page, '活动专区', { exact: true });
    await waitShown(page, LIST);
    await waitForText(page, '暂无活动');
    assert.equal(await page.locator(`${LIST} activity-card`).count(), 0);
  });

  it('a signed-out claim opens sign-in and stays; signed in, the claim succeeds and returns; a second claim shows the server\'s reason', async () => {
    const page = app.page;
    await openActivities(page);
    await openCampaign(page, '新人专享 50元服务券');
    // Clearing the log here makes the claim counts below start from zero.
    await app.api.clearLog();

    await claimButton(page).tap();
    await waitShown(page, SIGN_IN);
    const refused = await app.api.waitForRequest({ method: 'POST', path: '/api/usercoupon' });
    assert.equal(refused.body, JSON.stringify({ id: 1 }));

    // Refused without a member, the claim goes once more without a token after the failed renewal.
    const refusedClaims = (await app.api.requests({ method: 'POST', path: '/api/usercoupon' })).length;
    // The count above was taken before signing in, so a claim repeated by the app itself after
    // sign-in would show up as one too many.
    await signIn(page, SAMPLE_MEMBER.mobile, SAMPLE_MEMBER.password);
    await page.locator(SIGN_IN).waitFor({ state: 'detached' });
    await waitShown(page, VIEW);

    await claimButton(page).tap();
    assert.equal(await alertHeader(page), '优惠券领取成功');
    // The list comes back while the success alert is still open, so the return does not wait for
    // "确定".
    await waitShown(page, LIST);
    await app.screenshot('activity-claimed');
    const claims = await app.api.requests({ method: 'POST', path: '/api/usercoupon' });
    // With the refused claim and its repeat without a token making 2, exactly 3 are expected after
    // the tap.
    assert.equal(claims.length, refusedClaims + 1, 'the claim was not sent again by itself after sign-in, only on the tap');
    // The last claim must carry a bearer token, which ties the success to the signed-in member.
    assert.match(String(claims.at(-1)?.headers['authorization']), /^Bearer \S+/);
    // Left open, the alert would cover the list and block the next tap on a card.
    await tapText(page, '确定', { exact: true });
    await page.locator('ion-alert').waitFor({ state: 'detached' });

    await openCampaign(page, '新人专享 50元服务券');
    await claimButton(page).tap();
    // This title is the server's reason for refusing the repeat; the 422 on the claim path allowed
    // in REFUSED_CLAIM covers the console entry it leaves.
    assert.equal(await alertHeader(page), '您已领取过该优惠券');
    await waitShown(page, LIST);
    expectNoPageErrors(page, [...SIGNED_OUT_START, ...REFUSED_CLAIM]);
  });

  it('a campaign that cannot be loaded says why and leaves the screen empty', async () => {
    const page = app.page;
    await openActivities(page);
    // Set after the list has loaded and for this one campaign's path, so the cards still appear
    // and just the detail request fails. The alert is expected to show the reply's detail, not its
    // title "Not Found".
    await app.api.fault({ method: 'GET', path: '/api/coupon/2', kind: 'status', status: 404, body: { type: 'about:blank', title: 'Not Found', status: 404, detail: '优惠券不存在' } });
    await page.locator(`${LIST} activity-card`, { hasText: '家电清洗季' }).tap();
    await waitShown(page, VIEW);
    assert.equal(await alertHeader(page), '优惠券不存在');
    assert.equal(await page.locator(`${VIEW} activity-card`).count(), 0);
    expectNoPageErrors(page, [...SIGNED_OUT_START, /status of 404 .*\/api\/coupon\/2/]);
  });
});
