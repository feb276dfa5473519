/*
 * Checks that a stored list of platform names takes the place of Ionic's detection altogether,
 * rather than adding to it.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { AppPlatform, PLATFORM_OVERRIDE_KEY } from './app-platform';

describe('AppPlatform', () => {
  const detected = { is: vi.fn((name: string) => name === 'mobileweb') };

  function platform(): AppPlatform {
    TestBed.configureTestingModule({ providers: [{ provide: Platform, useValue: detected }] });
    return TestBed.inject(AppPlatform);
  }

  // The stored list outlives a test, so it would otherwise replace the detected platforms in the
  // next one.
  afterEach(() => localStorage.removeItem(PLATFORM_OVERRIDE_KEY));

  it('asks Ionic when no override is stored', () => {
    const app = platform();
    expect(app.is('mobileweb')).toBe(true);
    expect(app.is('hybrid')).toBe(false);
  });

  it.each([
    { stored: 'hybrid, android', mobileweb: false, hybrid: true },
    { stored: 'mobileweb', mobileweb: true, hybrid: false },
    { stored: '', mobileweb: false, hybrid: false },
  ])('the stored list "$stored" replaces the detected platforms', ({ stored, mobileweb, hybrid }) => {
    // Must come before platform(), since the override is read once, when the service is created.
    // The entry "hybrid, android" also shows that spaces around names are trimmed.
    localStorage.setItem(PLATFORM_OVERRIDE_KEY, stored);
    const app = platform();
    expect([app.is('mobileweb'), app.is('hybrid')]).toEqual([mobileweb, hybrid]);
  });
});
