/*
 * Tests the countdown in two layers: first the pure step functions, which turn one state into the
 * next, then the class that drives them from an interval. The class tests use fake timers, so two
 * minutes pass at once and leftover timers can be counted.
 */
import {
  CAPTCHA_FIRST_LABEL,
  CAPTCHA_RESEND_LABEL,
  COUNTDOWN_READY,
  CaptchaCountdown,
  CountdownState,
  captchaSendable,
  startCountdown,
  tickCountdown,
} from './captcha-countdown';

/**
 * With 0 ticks this gives the state just after the start: counter 120 and the label of `from`.
 */
function afterTicks(ticks: number, from: CountdownState = COUNTDOWN_READY): CountdownState {
  let state = startCountdown(from);
  for (let i = 0; i < ticks; i++) {
    state = tickCountdown(state);
  }
  return state;
}

describe('captcha countdown steps', () => {
  // Tick n shows 120 - n, so the first shows 119 and tick 120 shows 0 while still running. Only
  // tick 121 ends the countdown.
  it.each([
    [0, CAPTCHA_FIRST_LABEL, true],
    [1, '(119s)重新发送', true],
    [2, '(118s)重新发送', true],
    [119, '(1s)重新发送', true],
    [120, '(0s)重新发送', true],
    [121, CAPTCHA_RESEND_LABEL, false],
  ])('after %i ticks the label is %s (running: %s)', (ticks, label, running) => {
    const state = afterTicks(ticks);
    expect(state.label).toBe(label);
    expect(state.counter !== null).toBe(running);
  });

  it('keeps "重新发送" on a second countdown until its first tick', () => {
    const ended = afterTicks(121);
    expect(afterTicks(0, ended).label).toBe(CAPTCHA_RESEND_LABEL);
    expect(afterTicks(1, ended).label).toBe('(119s)重新发送');
  });

  it('a tick without a running countdown changes nothing', () => {
    // `toBe` demands the very same object, which a signal treats as no change.
    expect(tickCountdown(COUNTDOWN_READY)).toBe(COUNTDOWN_READY);
  });
});

describe('captcha button enabling', () => {
  // Twelve characters satisfy the forms' length rule but do not enable this button.
  it.each([
    ['', COUNTDOWN_READY, false],
    ['1380000000', COUNTDOWN_READY, false],
    ['13800000000', COUNTDOWN_READY, true],
    ['138000000001', COUNTDOWN_READY, false],
    ['13800000000', afterTicks(5), false],
    ['13800000000', afterTicks(121), true],
  ])('mobile "%s"', (mobile, state, sendable) => {
    expect(captchaSendable(mobile, state)).toBe(sendable);
  });
});

describe('CaptchaCountdown on a timer', () => {
  // The fake clock must be in place before `start()` calls setInterval, or advancing it would have
  // no effect.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('ticks once a second and frees its timer when it ends', () => {
    const countdown = new CaptchaCountdown();
    countdown.start();
    expect(countdown.running()).toBe(true);
    expect(countdown.canSend('13800000000')).toBe(false);

    vi.advanceTimersByTime(999);
    expect(countdown.label()).toBe(CAPTCHA_FIRST_LABEL);
    vi.advanceTimersByTime(1);
    expect(countdown.label()).toBe('(119s)重新发送');
    // Together with the first second this makes 120 ticks, which brings the counter to 0.
    vi.advanceTimersByTime(119_000);
    expect(countdown.label()).toBe('(0s)重新发送');
    expect(countdown.running()).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(countdown.label()).toBe(CAPTCHA_RESEND_LABEL);
    expect(countdown.canSend('13800000000')).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops ticking when its screen stops it', () => {
    const countdown = new CaptchaCountdown();
    countdown.start();
    vi.advanceTimersByTime(3000);
    countdown.stop();
    vi.advanceTimersByTime(10_000);
    // Three ticks lead from 120 to 117; stopping clears the timer but leaves the label as it was.
    expect(countdown.label()).toBe('(117s)重新发送');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a restart begins again at 120 with one timer', () => {
    const countdown = new CaptchaCountdown();
    countdown.start();
    vi.advanceTimersByTime(5000);
    countdown.start();
    // A second interval left running would count down two per second.
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(countdown.label()).toBe('(119s)重新发送');
  });
});
