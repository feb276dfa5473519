/*
 * Walks a signed-out visitor from the map hub's category picker to the category's detail page,
 * then through sign-in to the posting form. The one test opens the app itself with `openApp`,
 * because `useApp` is told not to. The category picked at the start is the state that matters: it
 * has to come through the detail page and the sign-in and appear already filled in on the form.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { expectNoPageErrors, useApp } from './harness';
import { openApp, selectTab, shownHub } from './map-hub-steps';
import { SIGNED_OUT_START, SIGN_IN, signIn, waitShown } from './sign-in-steps';
import { expectScreenWideSlides } from './post-job-steps';
import { RECRUITER, WORK_FORM, workInput } from './work-post-steps';

const DETAIL = 'page-work-category-detail';

describe('part-time category detail', () => {
  const app = useApp({ open: false });

  it('from 附近\'s 企业招聘: the category\'s six pictures and "发布需求", which signs in and leads a passed company to the form', async () => {
    const page = app.page;
    await openApp(app);
    await selectTab(page, '附近');
    await shownHub(page).locator('ion-footer ion-button', { hasText: '企业招聘' }).tap();
    await shownHub(page).locator('ion-header ion-button', { hasText: '分类' }).tap();
    await waitShown(page, 'page-category');
    await page.locator('page-category .category-top', { hasText: '促销导购' }).tap();
    // A plain string in `hasText` matches any text that contains it, so the anchored pattern keeps
    // a leaf with a longer name from matching too.
    await page.locator('page-category .category-tree:not([hidden]) .category-leaf', { hasText: /^\s*超市理货\s*$/ }).tap();
    await waitShown(page, DETAIL);
    const detail = page.locator(`${DETAIL}:not(.ion-page-hidden)`);
    assert.equal((await detail.locator('ion-title').innerText()).trim(), '超市理货');
    assert.equal(await detail.locator('ion-back-button').isVisible(), true, 'pushed: the back control');
    assert.equal(await detail.locator('.modal-close').count(), 0);
    const pictures = detail.locator('.work-category-slides img.app-slide-picture');
    // Counts distinct `data-src` values instead of elements, so one picture repeated in place of
    // another would give 5 and fail. `src` won't do here, since pictures out of view may not have
    // it yet.
    assert.equal(new Set(await pictures.evaluateAll((all) => all.map((img) => (img as HTMLImageElement).dataset['src']))).size, 6);
    // The picture in view loads with the screen, the others as they come into view.
    await page.waitForFunction(
      (screen) => {
        const first = document.querySelector<HTMLImageElement>(`${screen}:not(.ion-page-hidden) .work-category-slides img.app-slide-picture[data-index="0"]`);
        return !!first?.getAttribute('src') && first.complete && first.naturalWidth > 0;
      },
      DETAIL,
    );
    await expectScreenWideSlides(detail.locator('app-slides'));
    await app.screenshot('work-category-detail');

    await app.api.clearLog();
    await detail.locator('ion-footer ion-button', { hasText: '发布需求' }).tap();
    await waitShown(page, SIGN_IN);
    await signIn(page, RECRUITER.mobile, RECRUITER.password);
    await page.locator(SIGN_IN).waitFor({ state: 'detached' });
    await waitShown(page, WORK_FORM);
    assert.equal(await workInput(page, 'categoryName').inputValue(), '超市理货');
    assert.equal(await workInput(page, 'companyName').inputValue(), '合肥邻里人力资源有限公司');
    expectNoPageErrors(page, SIGNED_OUT_START);
  });
});
