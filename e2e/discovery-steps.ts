import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { skipBootAd, waitShown } from './sign-in-steps';

const APP_DIR = join(import.meta.dirname, '..', 'dist', 'app');

/** The first start shows the server's boot picture as soon as its answer arrives. */
const BOOT_AD_WAIT_MS = 5000;

/** The home tab as a member meets it: shown, and the boot picture skipped. */
export async function openHome(page: Page): Promise<void> {
  await waitShown(page, 'page-home');
  await skipBootAd(page, BOOT_AD_WAIT_MS);
}

/**
 * The address of the production build's chunk that exports a page class, for screens that no
 * other screen opens yet: a test imports it in the page, so it is the app's own class.
 */
export function pageChunk(pageName: string): string {
  const exports = new RegExp(`export\\{[^}]*\\bas ${pageName}\\b`);
  const file = readdirSync(APP_DIR).find((name) => name.endsWith('.js') && exports.test(readFileSync(join(APP_DIR, name), 'utf8')));
  if (!file) throw new Error(`the build has no chunk exporting ${pageName}`);
  return `/${file}`;
}
