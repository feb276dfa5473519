import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';

/** Ionic's platform names, e.g. "mobileweb" (a web page in a phone browser), "hybrid" (the installed app). */
export type PlatformName = Parameters<Platform['is']>[0];

/**
 * Device-store key (the web view's localStorage) of a comma-separated list of platform names
 * that replaces the detected ones, e.g. "hybrid,android". Only browser tests set it: headless
 * Chromium at a phone's size is "mobileweb", and tests of what the installed app does need to
 * say otherwise. Nothing in the app writes it.
 */
export const PLATFORM_OVERRIDE_KEY = 'app-platform-override';

/** What the app runs on; screens ask this instead of Ionic directly, so tests can set it. */
@Injectable({ providedIn: 'root', useFactory: () => inject(IonicAppPlatform) })
export abstract class AppPlatform {
  abstract is(name: PlatformName): boolean;
}

@Injectable({ providedIn: 'root' })
export class IonicAppPlatform extends AppPlatform {
  private readonly platform = inject(Platform);
  private readonly override = readOverride();

  is(name: PlatformName): boolean {
    return this.override ? this.override.has(name) : this.platform.is(name);
  }
}

function readOverride(): ReadonlySet<string> | null {
  let text: string | null = null;
  try {
    text = globalThis.localStorage?.getItem(PLATFORM_OVERRIDE_KEY) ?? null;
  } catch {
    // Storage can be off limits (private modes); the detected platforms then hold.
  }
  if (text === null) {
    return null;
  }
  return new Set(
    text
      .split(',')
      .map((name) => name.trim())
      .filter((name) => name !== ''),
  );
}
