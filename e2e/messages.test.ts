/*
 * Drives the message centre in a browser: the list of kinds, the messages of one kind, the work
 * card and the notice for a kind with nothing in it. Each test goes from the user tab through
 * sign-in to the centre, taps a kind, and checks what the screen shows, partly against the request
 * log of app.api. Answers the server would not give by itself are set up before the tap that asks
 * for them.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { expectNoPageErrors, useApp, waitForText } from './harness';
import { SIGNED_OUT_START, settle, waitShown } from './sign-in-steps';
import { MY_TAB, answerAlert, goBack, loaded, openMyTab, signInThrough } from './user-center-steps';

const LIST = `${MY_TAB} page-message-list`;

describe('messages', () => {
  const app = useApp();

  it('the centre lists the three kinds; a kind shows at most the first ten, newest first', async () => {
    const page = app.page;
    await openMyTab(page);
    await signInThrough(page, '消息中心', 'page-message');
    assert.deepEqual(await page.locator(`${MY_TAB} page-message ion-label h2`).allInnerTexts(), ['系统消息', '电子工牌', '我的收藏']);
    // The promise of decode() settles only when the picture is ready to be drawn, so the
    // screenshot does not catch an empty icon.
    await page.locator(`${MY_TAB} page-message img`).last().evaluate((image) => (image as HTMLImageElement).decode());
    await settle(page, page.locator(`${MY_TAB} page-message`));
    await app.screenshot('messages');

    await page.locator(`${MY_TAB} page-message ion-item`, { hasText: '系统消息' }).tap();
    await waitShown(page, LIST);
    // count() below reads the page once without waiting, so a card has to be there and loading
    // finished before the ten are counted.
    await page.locator(`${LIST} .message-card`).first().waitFor();
    await loaded(page);
    const asked = await app.api.waitForRequest({ method: 'GET', path: '/api/message' });
    // The query is compared as plain text, so the order of the parameters and the trailing "&" are
    // part of what is expected.
    assert.equal(asked.query, 'type=system&to=1&active=1&pageSize=10&');
    assert.equal(await page.locator(`${LIST} .message-card`).count(), 10);
    assert.equal((await page.locator(`${LIST} ion-title`).innerText()).trim(), '系统消息');
    assert.match(await page.locator(`${LIST} .message-time`).first().innerText(), /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    await settle(page, page.locator(LIST));
    await app.screenshot('message-list');
    expectNoPageErrors(page, SIGNED_OUT_START);
  });

  it('a work card whose attachment is broken or empty says "工牌数据错误" and stays, a good one shows its technician; a kind without messages says so', async () => {
    const page = app.page;
    await openMyTab(page);
    await signInThrough(page, '消息中心', 'page-message');
    await page.locator(`${MY_TAB} page-message ion-item`, { hasText: '电子工牌' }).tap();
    await waitShown(page, LIST);
    await page.locator(`${LIST} .message-card`).nth(2).waitFor();
    await loaded(page);
    // Both messages must end alike, in the alert and with no card screen opened. The list has to
    // stay in front, because the next round taps a card on it.
    for (const content of ['一张电子工牌的数据在传送中损坏了。', '一张没有附带工牌数据的工牌消息。']) {
      await page.locator(`${LIST} .message-card`, { hasText: content }).tap();
      await waitForText(page, '工牌数据错误');
      await settle(page, page.locator('ion-alert'));
      await app.screenshot('workcard-broken');
      await answerAlert(page, '确定');
      assert.equal(await page.locator(`${MY_TAB} page-workcard`).count(), 0);
    }
    await page.locator(`${LIST} .message-card`, { hasText: '张建国师傅的电子工牌已发放' }).tap();
    const card = `${MY_TAB} page-workcard`;
    await waitShown(page, card);
    await waitForText(page, '编号：HL2024000001');
    await app.api.waitForRequest({ method: 'GET', path: '/api/worker/1' });
    assert.match(await page.locator(`${card} .workcard-lines`).innerText(), /姓名：张建国/);
    await page.locator(`${card} .workcard-face img`).evaluate((image) => (image as HTMLImageElement).decode());
    await settle(page, page.locator(card));
    await app.screenshot('workcard');
    // Two steps back: from the card to the list, then from the list to the centre, where the next
    // kind is tapped.
    await goBack(page);
    await goBack(page);
    // Only the request for type=collect is answered here, inside the browser. Its list is present
    // but empty, unlike the next test, where the list is missing from the answer altogether.
    await page.route(/\/api\/message\?type=collect/, (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ _embedded: { message: [] }, total_items: 0 }) }),
    );
    await page.locator(`${MY_TAB} page-message ion-item`, { hasText: '我的收藏' }).tap();
    await waitShown(page, LIST);
    await waitForText(page, '暂时没有该消息');
    expectNoPageErrors(page, SIGNED_OUT_START);
  });

  it('an answer without the message list is an empty kind: the notice, and no toast', async () => {
    const page = app.page;
    await openMyTab(page);
    await signInThrough(page, '消息中心', 'page-message');
    // A successful status with a body that lacks _embedded. It must cover this one answer only,
    // since the second kind opened below has to receive its cards.
    await app.api.fault({ method: 'GET', path: '/api/message', kind: 'status', status: 200, body: { total_items: 0 } });
    await page.locator(`${MY_TAB} page-message ion-item`, { hasText: '系统消息' }).tap();
    await waitShown(page, LIST);
    await app.api.waitForRequest({ method: 'GET', path: '/api/message' });
    await loaded(page);
    await waitForText(page, '暂时没有该消息');
    assert.equal(await page.locator(`${LIST} .message-card`).count(), 0);
    // A toast would come with the answer; the next kind's list comes after it, and still none shows.
    await goBack(page);
    await page.locator(`${MY_TAB} page-message ion-item`, { hasText: '电子工牌' }).tap();
    await waitShown(page, LIST);
    await page.locator(`${LIST} .message-card`).first().waitFor();
    assert.equal(await page.locator('ion-toast').count(), 0, 'no toast');
    expectNoPageErrors(page, SIGNED_OUT_START);
  });
});
