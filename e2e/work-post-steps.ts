import type { Locator, Page } from 'playwright-core';
import type { App } from './harness';
import { SIGN_IN, signIn, skipBootAd, waitShown } from './sign-in-steps';

export const WORK_FORM = 'page-work-post';
export const WORK_PREVIEW = 'page-work-post-detail';
const PICKER = 'page-category';

/** 赵经理, whose company has passed and has opened part-time recruitment. */
export const RECRUITER = { mobile: '13400000000', password: '123456', memberId: 6 } as const;

/** 招兼职 from the add button, a part-time category, and sign-in when asked. */
export async function openWorkForm(page: Page, top: string, leaf: string, account?: { mobile: string; password: string }): Promise<void> {
  await skipBootAd(page, 3000);
  await page.locator('ion-fab#add_button ion-fab-button').tap();
  await page.locator('ion-popover.add_dialog .add-entry', { hasText: '招兼职' }).tap();
  await waitShown(page, PICKER);
  await page.locator(`${PICKER} .category-top`, { hasText: top }).tap();
  await page.locator(`${PICKER} .category-tree:not([hidden]) .category-leaf`, { hasText: new RegExp(`^\\s*${leaf}\\s*$`) }).tap();
  if (account) {
    await waitShown(page, SIGN_IN);
    await signIn(page, account.mobile, account.password);
    await page.locator(SIGN_IN).waitFor({ state: 'detached' });
  }
}

export function workInput(page: Page, name: string): Locator {
  return page.locator(`${WORK_FORM} ion-input[name="${name}"] input`);
}

/** Picks an option of a form select (an alert, or an action sheet for the pay unit). */
export async function chooseWork(page: Page, select: string, option: string): Promise<void> {
  await page.locator(`${WORK_FORM} ion-select[name="${select}"]`).tap();
  if (select === 'salaryType') {
    await page.locator('ion-action-sheet .action-sheet-button', { hasText: option }).tap();
    await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
    return;
  }
  await page.locator('ion-alert .alert-radio-button', { hasText: option }).tap();
  await page.locator('ion-alert .alert-button', { hasText: '确定' }).tap();
  await page.locator('ion-alert').waitFor({ state: 'detached' });
}

/** Opens a date control's picker and confirms the day it offers. */
export async function pickDay(page: Page, key: 'startDate' | 'endDate'): Promise<string> {
  await page.locator(`${WORK_FORM} ion-item[data-date="${key}"]`).tap();
  const picker = page.locator('ion-modal.work-post-picker');
  await picker.locator('ion-datetime').waitFor();
  await picker.locator('ion-datetime ion-button', { hasText: '确定' }).tap();
  await picker.waitFor({ state: 'hidden' });
  return (await page.locator(`${WORK_FORM} ion-item[data-date="${key}"] ion-note`).innerText()).trim();
}

/**
 * Fills what the form still needs for 3 women at 150 a day in 蜀山区, the days as the pickers
 * offer them; gives the start day as shown.
 */
export async function fillWorkForm(app: App, contact: string, tel: string): Promise<string> {
  const page = app.page;
  await workInput(page, 'number').fill('3');
  await workInput(page, 'salary').fill('150');
  const start = await pickDay(page, 'startDate');
  await pickDay(page, 'endDate');
  await page.locator(`${WORK_FORM} ion-textarea[name="content"] textarea`).fill('超市夜间理货，负责上架和盘点。');
  await chooseWork(page, 'gender', '女');
  await app.api.waitForRequest({ method: 'GET', path: '/api/region', where: (request) => request.query === 'parent=340100' });
  await chooseWork(page, 'city2', '蜀山区');
  await workInput(page, 'address').fill('长江西路189号');
  await workInput(page, 'contact').fill(contact);
  await workInput(page, 'tel').fill(tel);
  return start;
}

export const WORK_RULES_SCREEN = 'page-work-agreement';

/** The add dialog's offer to open recruitment, answered with "开通", and the rules screen. */
export async function acceptOpening(page: Page): Promise<void> {
  const question = page.locator('ion-alert', { hasText: '您还没有开通兼职招聘功能，现在开通？' });
  await question.waitFor();
  await question.locator('.alert-button', { hasText: '开通' }).tap();
  await waitShown(page, WORK_RULES_SCREEN);
}

/** Ticks the agreement and taps "下一步". */
export async function agreeAndGoOn(page: Page): Promise<void> {
  await page.locator(`${WORK_RULES_SCREEN} ion-checkbox[name="agree"]`).tap();
  const next = page.locator(`${WORK_RULES_SCREEN} ion-footer ion-button`, { hasText: '下一步' });
  await page.waitForFunction((button) => !(button as HTMLIonButtonElement).disabled, await next.elementHandle());
  await next.tap();
}
