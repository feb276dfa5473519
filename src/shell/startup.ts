/** The profile is asked for this long after the stored token has been read. */
export const PROFILE_DELAY_MS = 1000;

/** What the start-up sets going, each step started without waiting for the one before. */
export interface StartupSteps {
  styleStatusBar(): void;
  stopKeyboardScroll(): void;
  storeScreenSize(): void;
  startBootAdv(): void;
  restoreCity(): void;
  restoreMember(): void;
  /** The stored token: null when none was ever stored, the empty text after a sign-out. */
  readToken(): Promise<string | null>;
  adoptToken(token: string): void;
  startPosition(): void;
  fetchProfile(): void;
  installBackKey(): void;
  later(delayMs: number, run: () => void): void;
}

/**
 * Runs the start-up once the platform is ready. The store answers in the order it is asked,
 * so the stored city and member are in place before the position, which waits for the token,
 * looks at the city.
 */
export function runStartup(steps: StartupSteps): void {
  steps.styleStatusBar();
  steps.stopKeyboardScroll();
  steps.storeScreenSize();
  steps.startBootAdv();
  steps.restoreCity();
  steps.restoreMember();
  void steps
    .readToken()
    // An unreadable store counts as an empty one: the app still starts.
    .catch(() => null)
    .then((token) => {
      if (token !== null) {
        steps.adoptToken(token);
      }
      steps.startPosition();
      steps.later(PROFILE_DELAY_MS, () => steps.fetchProfile());
    });
  steps.installBackKey();
}
