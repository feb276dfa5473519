import type { ResetHook } from '../state';
import { Router } from './router';

/** What a resource family's module gets to hang its routes on. */
export interface Registry {
  /** REST resources, paths relative to "/api". */
  readonly api: Router;
  /** The map provider's JSONP web services, paths relative to "/mapapi". */
  readonly mapApi: Router;
  /** Administrator actions for tests, paths relative to "/__test__/admin". */
  readonly testAdmin: Router;
  /** The stand-in payment channels' cashier, paths relative to "/sandbox" (outside the API, as a vendor's). */
  readonly sandbox: Router;
  /** Runs after every reset (and at start) once the seed is loaded, e.g. to derive tables. */
  onReset(hook: ResetHook): void;
}

export type ResourceModule = (registry: Registry) => void;

export function createRegistry(): Registry & { readonly resetHooks: ResetHook[] } {
  const resetHooks: ResetHook[] = [];
  return {
    api: new Router(),
    mapApi: new Router(),
    testAdmin: new Router(),
    sandbox: new Router(),
    resetHooks,
    onReset: (hook) => {
      resetHooks.push(hook);
    },
  };
}
