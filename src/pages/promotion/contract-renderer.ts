/** Markup characters as entities, so a value shows as the text it is, in content and in attributes alike. */
export function escapeHtml(value: unknown): string {
  return String(value ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

const PLACEHOLDER = /\{\{\s*([A-Za-z][A-Za-z0-9]*)\s*\}\}/g;

/**
 * Fills a fixed HTML text of ours: each "{{key}}" becomes that value, escaped. Nothing else of
 * the text is interpreted, so no value can add markup or reach code; a key without a value gives
 * an empty text.
 */
export function fillPlaceholders(text: string, vars: Readonly<Record<string, unknown>>): string {
  return text.replace(PLACEHOLDER, (_, key: string) => escapeHtml(Object.hasOwn(vars, key) ? vars[key] : ''));
}
