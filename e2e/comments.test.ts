/*
 * Opens the comment list by pushing the app's page class onto a tab's stack, then checks what it
 * shows, how a review is posted and how a refused one ends. Screen checks are paired with the
 * requests the server received, so both the display and the sent parameters are covered. In the
 * posting tests the add button leads through sign-in to the form, and submitting leads back to the
 * list.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { pageChunk } from './discovery-steps';
import { eventually, expectNoPageErrors, useApp, waitForText } from './harness';
import { SIGNED_OUT_START, SIGN_IN, expectToast, settle, signIn, waitShown } from './sign-in-steps';
import { MY_TAB, loaded, openMyTab } from './user-center-steps';

const LIST = `${MY_TAB} page-comment-list`;
const FORM = `${MY_TAB} page-comment-post`;

/**
 * The comment list for one source, on the 我的 tab's stack. The screens that open it (the
 * promotion detail, the order progress) are not part of this build yet, so the test pushes the
 * app's own page class as they will, with the same parameters.
 */
async function openCommentList(page: Page, type: string, source: number): Promise<void> {
  await openMyTab(page);
  await pushCommentList(page, type, source);
}

/**
 * Kept apart from openCommentList so that a second list can be pushed over the first without
 * opening the tab again. The function given to `evaluate` runs in the browser and cannot see this
 * file's variables, so the script address and the page parameters travel as its argument.
 */
async function pushCommentList(page: Page, type: string, source: number): Promise<void> {
  await page.evaluate(
    async ({ script, params }) => {
      const { CommentListPage } = await import(script);
      const stack = document.querySelector('ion-tab[aria-labelledby="tab-button-my"] ion-nav') as HTMLIonNavElement;
      await stack.push(CommentListPage, params);
    },
    { script: pageChunk('CommentListPage'), params: { type, source } },
  );
  await waitShown(page, LIST);
}

const authors = (page: Page) => page.locator(`${LIST} .comment-author`).allInnerTexts();

describe('comments', () => {
  const app = useApp();

  it('a source shows at most its first ten reviews; one without reviews shows "没有任何评论"', async () => {
    const page = app.page;
    await openCommentList(page, 'promotion', 1);
    await eventually(async () => assert.equal((await authors(page)).length, 10));
    const asked = await app.api.waitForRequest({ method: 'GET', path: '/api/comment' });
    // The whole query is compared, including its order and the trailing `&`. Its `pageSize=10`
    // matches the ten authors counted above.
    assert.equal(asked.query, 'type=promotion&source=1&active=1&pageSize=10&');
    assert.match(await page.locator(`${LIST} .comment-time`).first().innerText(), /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    await settle(page, page.locator(LIST));
    await app.screenshot('comment-list');

    await pushCommentList(page, 'job', 99);
    await waitForText(page, '没有任何评论');
    expectNoPageErrors(page, SIGNED_OUT_START);
  });

  it('"评价" asks a signed-out member to sign in; the review posted reaches the server and leads the list on return', async () => {
    const page = app.page;
    // 李小萌's job 107: its order's balance is paid and she has not reviewed it yet.
    await openCommentList(page, 'job', 107);
    await waitForText(page, '没有任何评论');
    await page.locator(`${LIST} ion-button.comment-add`).tap();
    await waitShown(page, SIGN_IN);
    await signIn(page, '13900000000', '123456');
    await page.locator(SIGN_IN).waitFor({ state: 'detached' });
    await waitShown(page, FORM);

    const submit = page.locator(`${FORM} ion-button.comment-submit`);
    // The button is still disabled while the form is empty. The property is read from the
    // `ion-button` element itself.
    assert.equal(await submit.evaluate((button) => (button as HTMLIonButtonElement).disabled), true);
    await page.locator(`${FORM} ion-textarea textarea`).fill('师傅很专业，准时上门。');
    // `nth` counts from zero, so this taps the fifth star: five stars light up and the posted
    // `evaluation` is 5.
    await page.locator(`${FORM} button.star`).nth(4).tap();
    await eventually(async () => assert.equal(await page.locator(`${FORM} button.star.on`).count(), 5));
    await settle(page, page.locator(FORM));
    await app.screenshot('comment-post');
    await submit.tap();

    await expectToast(page, '评价成功');
    const posted = await app.api.waitForRequest({ method: 'POST', path: '/api/comment' });
    assert.deepEqual(JSON.parse(posted.body), { type: 'job', sourceId: 107, content: '师傅很专业，准时上门。', evaluation: 5 });
    await waitShown(page, LIST);
    // The list was empty before the form opened, so exactly one author shows that it took in the
    // new review after the return.
    await eventually(async () => assert.deepEqual(await authors(page), ['李小萌']));
    await loaded(page);
    expectNoPageErrors(page, SIGNED_OUT_START);
  });

  it('a review the server refuses closes the form and shows its detail', async () => {
    const page = app.page;
    await openCommentList(page, 'job', 1);
    await page.locator(`${LIST} ion-button.comment-add`).tap();
    await waitShown(page, SIGN_IN);
    await signIn(page, '13800000000', '123456');
    await waitShown(page, FORM);
    // Three blanks are enough for the form to send the review, so the refusal comes from the
    // server with status 422.
    await page.locator(`${FORM} ion-textarea textarea`).fill('   ');
    await page.locator(`${FORM} ion-button.comment-submit`).tap();
    await expectToast(page, '评价内容不能为空');
    await waitShown(page, LIST);
    // The count is zero only if the form has left the document; a form merely covered by the list
    // would still be counted.
    assert.equal(await page.locator(FORM).count(), 0);
    // The browser logs the refused request as an error, so the 422 line is allowed here in
    // addition to the usual signed-out ones.
    expectNoPageErrors(page, [...SIGNED_OUT_START, /status of 422/]);
  });
});
