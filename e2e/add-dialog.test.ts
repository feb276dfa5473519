/*
 * Exercises the popover behind the home screen's add button: its entries, the ways to close it and
 * the steps that follow a choice. Each test opens the dialog afresh through openDialog and checks
 * two things that must agree, whether the popover is in the DOM and whether the add button is
 * activated. The later tests go on through the category picker and sign-in, where the dialog has
 * to remain open underneath until the question is cancelled.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { SAMPLE_MEMBER, expectNoPageErrors, pressBackKey, tapHandled, tapText, useApp, waitForText } from './harness';
import { SIGNED_OUT_START, SIGN_IN, settle, signIn, skipBootAd, waitShown } from './sign-in-steps';

const DIALOG = 'ion-popover.add_dialog';
const PICKER = 'page-category';
const OPEN_WORK_QUESTION = '您还没有开通兼职招聘功能，现在开通？';

async function openDialog(page: Page): Promise<void> {
  await skipBootAd(page);
  await page.locator('ion-fab#add_button ion-fab-button').tap();
  await page.locator(`${DIALOG} page-add-dialog`).waitFor();
  // Taps land where the entries are drawn only once the pop-in animation has ended.
  await page.waitForFunction((selector) => {
    // A missing popover or shadow root counts as not ready and is polled again. With no animations
    // listed the check passes at once, since every holds for an empty array.
    const shadow = document.querySelector(selector)?.shadowRoot;
    return !!shadow && shadow.getAnimations().every((animation) => animation.playState !== 'running');
  }, DIALOG);
}

/**
 * Reads the live property of the fab element, which follows its state, where the markup need not.
 */
function addButtonActivated(page: Page): Promise<boolean> {
  return page.locator('ion-fab#add_button').evaluate((fab) => (fab as HTMLIonFabElement).activated);
}

/**
 * The popover leaving the DOM and the button coming to rest are separate changes, so the second is
 * polled too and not read once.
 */
async function expectClosed(page: Page): Promise<void> {
  await page.locator(DIALOG).waitFor({ state: 'detached' });
  await page.waitForFunction(() => !(document.querySelector('ion-fab#add_button') as HTMLIonFabElement).activated);
}

/**
 * Matches by part of the text and inside the dialog alone, so the same words on the home screen
 * behind it are not tapped by mistake.
 */
function entry(page: Page, label: string) {
  return page.locator(`${DIALOG} .add-entry`, { hasText: label });
}

describe('add dialog', () => {
  const app = useApp();

  it('opens from the add button with three entries; 推广贴 shows and hides the board row', async () => {
    const page = app.page;
    await openDialog(page);
    assert.equal(await addButtonActivated(page), true);
    // A function, not a value, because the entries are read again after each toggle of the board
    // row.
    const labels = async () => (await page.locator(`${DIALOG} .add-entry span`).allTextContents()).map((text) => text.trim());
    assert.deepEqual(await labels(), ['找工人', '招兼职', '推广贴']);
    await page.waitForFunction(() => Array.from(document.querySelectorAll('page-add-dialog img')).every((img) => (img as HTMLImageElement).naturalWidth > 0));

    await entry(page, '推广贴').tap();
    await entry(page, '吃喝玩乐').waitFor();
    assert.deepEqual(await labels(), ['找工人', '招兼职', '推广贴', '吃喝玩乐', '机构到家']);
    await app.screenshot('add-dialog');

    await entry(page, '推广贴').tap();
    // The board row is removed from the DOM when folded, not just hidden, so the labels drop from
    // five back to three.
    await entry(page, '吃喝玩乐').waitFor({ state: 'detached' });
    assert.deepEqual(await labels(), ['找工人', '招兼职', '推广贴']);
    expectNoPageErrors(page, SIGNED_OUT_START);
  });

  it('a tap on the darkened background closes it and the add button rests again', async () => {
    const page = app.page;
    await openDialog(page);
    // The point must lie on the backdrop, outside the popover; a changed viewport or layout may
    // need other coordinates.
    await page.touchscreen.tap(187, 120);
    await expectClosed(page);
  });

  it('the back key closes it and the add button rests again', async () => {
    const page = app.page;
    await openDialog(page);
    await pressBackKey(page);
    await expectClosed(page);
    // An alert here would mean the key press had also reached the screen behind the dialog.
    assert.equal(await page.locator('ion-alert').count(), 0, 'the back key only closed the dialog');
  });

  it('closing the category picker without a choice closes the dialog', async () => {
    const page = app.page;
    await openDialog(page);
    await entry(page, '找工人').tap();
    await waitShown(page, PICKER);
    const asked = await app.api.waitForRequest({ method: 'GET', path: '/api/categorygroup/4' });
    // The picker asks for active categories, here from group 4; 招兼职 reads group 5 in the next
    // test.
    assert.equal(asked.query, 'active=true');
    // The button in the toolbar's start slot leaves the picker with no category chosen.
    await page.locator(`${PICKER} ion-buttons[slot="start"] ion-button`).tap();
    await page.locator(PICKER).waitFor({ state: 'detached' });
    await expectClosed(page);
  });

  it('招兼职 asks a signed-out member to sign in, then offers to open recruitment; the background does not close the question, "取消" closes both', async () => {
    const page = app.page;
    await openDialog(page);
    await entry(page, '招兼职').tap();
    await waitShown(page, PICKER);
    await app.api.waitForRequest({ method: 'GET', path: '/api/categorygroup/5' });
    // Choosing a category is what brings up sign-in; the picker itself opens for a signed-out
    // member.
    await page.locator(`${PICKER} .category-leaf`, { hasText: '餐饮服务员' }).tap();

    await waitShown(page, SIGN_IN);
    await signIn(page, SAMPLE_MEMBER.mobile, SAMPLE_MEMBER.password);
    await page.locator(SIGN_IN).waitFor({ state: 'detached' });

    const question = page.locator('ion-alert', { hasText: OPEN_WORK_QUESTION });
    await question.waitFor();
    await settle(page, question);
    await app.screenshot('add-dialog-open-work');
    // The alert marks itself as soon as a dismissal begins. A visibility check alone could still
    // pass while the alert was on its way out, so the missing mark is the firmer proof that the
    // tap did nothing.
    await question.evaluate((alert) => alert.addEventListener('ionAlertWillDismiss', () => alert.setAttribute('data-dismissing', '')));
    await tapHandled(page, { x: 187, y: 80 });
    assert.equal(await question.getAttribute('data-dismissing'), null, 'a tap beside the question leaves it open');
    assert.equal(await question.isVisible(), true);
    // The dialog waits beneath the question while the picker is already gone, so cancelling has
    // two layers left to close.
    assert.equal(await page.locator(DIALOG).isVisible(), true);
    assert.equal(await page.locator(PICKER).count(), 0);
    await waitForText(page, '开通');

    await tapText(page, '取消', { exact: true });
    // The question goes first and the dialog after it, both from the single tap on "取消".
    await question.waitFor({ state: 'detached' });
    await expectClosed(page);
    // The member asked nothing of the server about recruitment: the summary came with the profile.
    assert.equal((await app.api.requests({ path: /^\/api\/workcert/ })).length, 0);
    expectNoPageErrors(page, SIGNED_OUT_START);
  });

  it('招兼职 stays open and opens nothing when sign-in is closed without signing in', async () => {
    const page = app.page;
    await openDialog(page);
    await entry(page, '招兼职').tap();
    await waitShown(page, PICKER);
    await page.locator(`${PICKER} .category-leaf`, { hasText: '餐饮服务员' }).tap();
    await waitShown(page, SIGN_IN);
    // Closes sign-in by its own button, with nothing entered, so the member is still signed out
    // afterwards.
    await page.locator(`${SIGN_IN} .auth-close ion-button`).tap();
    await page.locator(SIGN_IN).waitFor({ state: 'detached' });
    // The entry answers again, so whatever the closed sign-in would have led to has come by now.
    await entry(page, '招兼职').tap();
    // The picker opening a second time shows that the entry was not left blocked by the abandoned
    // attempt.
    await waitShown(page, PICKER);
    assert.equal(await page.locator(DIALOG).isVisible(), true);
    // The question about opening recruitment is an alert, so a count of 0 shows that it was not
    // asked without a member.
    assert.equal(await page.locator('ion-alert').count(), 0);
    assert.equal(await addButtonActivated(page), true);
  });
});
