/*
 * Checks the order and timing of `runStartup` with steps that write to a log instead of touching a
 * device. `recordingSteps` builds them around a token promise chosen by the test, which thereby
 * decides when and how the token read ends. Fake timers replace the clock, and advancing them also
 * lets the promise chain behind `readToken` run before the log is compared.
 */
import { PROFILE_DELAY_MS, StartupSteps, runStartup } from './startup';

/** Steps that write what they were asked to do into one log. */
function recordingSteps(token: Promise<string | null>): { steps: StartupSteps; log: string[] } {
  const log: string[] = [];
  const step = (name: string) => () => void log.push(name);
  const steps: StartupSteps = {
    styleStatusBar: step('statusBar'),
    stopKeyboardScroll: step('keyboard'),
    storeScreenSize: step('screenSize'),
    startBootAdv: step('bootAdv'),
    restoreCity: step('city'),
    restoreMember: step('member'),
    readToken: () => {
      log.push('readToken');
      return token;
    },
    // JSON quoting makes the empty text visible in the log, as `token:""`.
    adoptToken: (value) => void log.push(`token:${JSON.stringify(value)}`),
    startPosition: step('position'),
    fetchProfile: step('profile'),
    installBackKey: step('backKey'),
    later: (delayMs, run) => setTimeout(run, delayMs),
  };
  return { steps, log };
}

describe('runStartup', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('starts the device steps and store reads in order, without waiting for the token', () => {
    // A promise that never settles holds back everything chained to the token, so the log shows
    // just the synchronous part, where `backKey` directly follows `readToken`.
    const { steps, log } = recordingSteps(new Promise(() => undefined));
    runStartup(steps);
    expect(log).toEqual(['statusBar', 'keyboard', 'screenSize', 'bootAdv', 'city', 'member', 'readToken', 'backKey']);
  });

  it('takes the position once the token is read and the profile a second later', async () => {
    const { steps, log } = recordingSteps(Promise.resolve('abc'));
    runStartup(steps);
    await vi.advanceTimersByTimeAsync(0);
    expect(log.slice(-3)).toEqual(['backKey', 'token:"abc"', 'position']);

    // 999 ms must not be enough; the one millisecond after it completes the 1000.
    await vi.advanceTimersByTimeAsync(PROFILE_DELAY_MS - 1);
    expect(log).not.toContain('profile');
    await vi.advanceTimersByTimeAsync(1);
    expect(log.filter((entry) => entry === 'profile')).toHaveLength(1);
  });

  // A rejected read is turned into null on the way, so the last two rows both expect no `token:`
  // entry.
  it.each([
    ['a token stored as the empty text is restored as such', () => Promise.resolve(''), ['token:""']],
    ['no stored token leaves the token alone', () => Promise.resolve(null), []],
    ['an unreadable store counts as no token', () => Promise.reject(new Error('store')), []],
  ])('%s, and position and profile still follow', async (_name, token, adopted) => {
    const { steps, log } = recordingSteps((token as () => Promise<string | null>)());
    runStartup(steps);
    await vi.advanceTimersByTimeAsync(PROFILE_DELAY_MS);
    expect(log.filter((entry) => entry.startsWith('token:'))).toEqual(adopted);
    expect(log.slice(-2)).toEqual(['position', 'profile']);
  });
});
