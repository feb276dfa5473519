import { EnvironmentProviders } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import kitPackage from '@ionic/angular/package.json';
import appPackage from '../../package.json';
import { provideKit } from './kit-providers';

/**
 * `provideKit` re-creates the kit's provider function and `KitTabs` extends the kit's tabs base
 * with no navigation controller; both were last compared with the kit's code of this version.
 * Before raising it, compare them again: `provideIonicAngular` against `provideKit`, and the
 * kit's `IonTabs` (its constructor, `select`, the fields it reads) against `KitTabs`.
 */
const KIT_VERSION_COMPARED = '9.0.5';

describe('the kit parts this app re-creates', () => {
  it('the kit is pinned at the version they were compared with', () => {
    expect(appPackage.dependencies['@ionic/angular']).toBe(KIT_VERSION_COMPARED);
    expect(kitPackage.version).toBe(KIT_VERSION_COMPARED);
  });

  /** What a provider set leaves behind once the app starts: the page's marks and the services it gives. */
  function setUpWith(providers: EnvironmentProviders) {
    const root = document.documentElement;
    root.removeAttribute('class');
    root.removeAttribute('mode');
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [providers] });
    const given = (token: unknown) => TestBed.inject(token as never, null) !== null;
    return {
      config: TestBed.inject(ConfigToken),
      // The platform's classes are set once a window, by whichever set-up comes first.
      marks: { classes: [...root.classList].filter((name) => !name.startsWith('plt-')), mode: root.getAttribute('mode') },
      delegate: given(AngularDelegate),
      overlays: [given(ModalController), given(PopoverController)],
    };
  }

  it('provideKit sets up what the kit\'s own provider function does, less the overlay controllers', () => {
    const config = { mode: 'ios' as const, animated: false, useSetInputAPI: true };
    const kit = setUpWith(provideIonicAngular(config));
    const ours = setUpWith(provideKit(config));
    expect(kit.overlays).toEqual([true, true]);
    expect(ours).toEqual({ ...kit, overlays: [false, false] });
    expect(ours.marks.classes).toContain('ion-ce');
    expect(ours.config).toEqual(config);
  });
});
