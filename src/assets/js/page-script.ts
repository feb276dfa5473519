import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import $ from 'jquery';

type PageGlobals = typeof globalThis & Record<string, unknown>;

/**
 * Loads one of the plain-page scripts into the test's document the way a page's script tag
 * would: as global code, with jQuery and the page's toast function present. Handlers the
 * scripts bind on the document are dropped first, so each test starts clean.
 */
export function loadPageScript(file: string, html: string): { toast: ReturnType<typeof vi.fn> } {
  const page = globalThis as PageGlobals;
  $(document).off();
  document.body.innerHTML = html;
  const toast = vi.fn();
  page['$'] = page['jQuery'] = $;
  page['toast'] = toast;
  const source = readFileSync(join(process.cwd(), 'src/assets/js', file), 'utf8');
  (0, eval)(source);
  return { toast };
}

export function pageGlobal<T>(name: string): T {
  return (globalThis as PageGlobals)[name] as T;
}

/** Gives a field a value and lets it lose focus, as a visitor tabbing on would. */
export function typeAndLeave(selector: string, value: string): void {
  const field = document.querySelector<HTMLInputElement>(selector)!;
  field.focus();
  field.value = value;
  field.blur();
}
