import type { BrowserContext, CDPSession } from 'playwright-core';

/** A mid-range phone on a slow mobile link: 4× slower CPU, 1.6 Mbps down, 750 kbps up, 150 ms round trips. */
export const CPU_SLOWDOWN = 4;
export const SLOW_MOBILE = { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };

export async function slowCpu(cdp: CDPSession): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

/** The slow link with the browser cache off, as on a first visit. */
export async function slowColdNetwork(cdp: CDPSession): Promise<void> {
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', SLOW_MOBILE);
}

/**
 * tsx keeps function names by wrapping nested functions in a `__name` helper, which does not
 * exist in the page that Playwright sends those functions to; an identity helper there lets
 * them run as written.
 */
export async function allowNamedFunctions(context: BrowserContext): Promise<void> {
  await context.addInitScript({ content: 'globalThis.__name = globalThis.__name || ((target) => target);' });
}
