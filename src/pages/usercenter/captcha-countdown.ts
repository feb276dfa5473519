import { computed, signal } from '@angular/core';

export const CAPTCHA_SECONDS = 120;
export const CAPTCHA_TICK_MS = 1000;
export const CAPTCHA_FIRST_LABEL = '获取验证码';
export const CAPTCHA_RESEND_LABEL = '重新发送';

/** The captcha button's state: `counter` is null while no countdown runs. */
export interface CountdownState {
  readonly counter: number | null;
  readonly label: string;
}

export const COUNTDOWN_READY: CountdownState = { counter: null, label: CAPTCHA_FIRST_LABEL };

export function countingLabel(counter: number): string {
  return `(${counter}s)${CAPTCHA_RESEND_LABEL}`;
}

/** A fresh countdown; the label stays as it was until the first tick. */
export function startCountdown(state: CountdownState): CountdownState {
  return { counter: CAPTCHA_SECONDS, label: state.label };
}

/** One tick: counts 119 down to 0, and the tick after 0 offers the button again. */
export function tickCountdown(state: CountdownState): CountdownState {
  if (state.counter === null) {
    return state;
  }
  const counter = state.counter - 1;
  return counter >= 0 ? { counter, label: countingLabel(counter) } : { counter: null, label: CAPTCHA_RESEND_LABEL };
}

/** A captcha can be asked for a mobile field of exactly 11 characters while no countdown runs. */
export function captchaSendable(mobile: string, state: CountdownState): boolean {
  return mobile.length === 11 && state.counter === null;
}

/** Runs the countdown on a one-second timer; its screen stops it when it closes. */
export class CaptchaCountdown {
  private readonly state = signal<CountdownState>(COUNTDOWN_READY);
  private timer: ReturnType<typeof setInterval> | undefined;

  readonly label = computed(() => this.state().label);
  readonly running = computed(() => this.state().counter !== null);

  canSend(mobile: string): boolean {
    return captchaSendable(mobile, this.state());
  }

  start(): void {
    this.stop();
    this.state.update(startCountdown);
    this.timer = setInterval(() => {
      this.state.update(tickCountdown);
      if (!this.running()) {
        this.stop();
      }
    }, CAPTCHA_TICK_MS);
  }

  stop(): void {
    if (this.timer !== undefined) {
      clearInterval(this.timer);
      this.timer = undefined;
    }
  }
}
