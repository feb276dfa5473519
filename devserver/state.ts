/*
 * Holds the server's changeable state and rebuilds it on reset, which the constructor also uses
 * for the first setup. The clock object stays while the others are replaced, so read them through
 * the state each time.
 */
import { CaptchaBook } from './lib/captchas';
import { Clock } from './lib/clock';
import { TokenRegistry } from './lib/tokens';
import { Store } from './store';

export interface StateOptions {
  tokenLifetimeSeconds: number;
  mapAk: string;
}

export type ResetHook = (state: ServerState) => void;

/** Everything a reset puts back: the records, sessions, captchas and the clock. */
export class ServerState {
  readonly clock = new Clock();
  store!: Store;
  tokens!: TokenRegistry;
  captchas!: CaptchaBook;

  constructor(
    readonly options: StateOptions,
    private readonly resetHooks: readonly ResetHook[] = [],
  ) {
    this.reset();
  }

  reset(): void {
    this.clock.setOffset(0);
    this.store = new Store();
    this.tokens = new TokenRegistry(this.clock, this.options.tokenLifetimeSeconds);
    this.captchas = new CaptchaBook(this.clock);
    // Hooks run last, so they find the new store, sessions and captchas in place.
    for (const hook of this.resetHooks) hook(this);
  }
}
