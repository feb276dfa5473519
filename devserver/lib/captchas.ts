import type { Clock } from './clock';

export const CAPTCHA_TYPES = ['register_captcha', 'setpassword_captcha'] as const;
export type CaptchaType = (typeof CAPTCHA_TYPES)[number];

export const CAPTCHA_LIFETIME_SECONDS = 10 * 60;
const MAX_WRONG_ATTEMPTS = 5;

export interface SentCaptcha {
  mobile: string;
  type: CaptchaType;
  captcha: string;
  sentAt: number;
}

export type CaptchaCheck = 'ok' | 'wrong' | 'expired';

export function isCaptchaType(value: unknown): value is CaptchaType {
  return (CAPTCHA_TYPES as readonly unknown[]).includes(value);
}

/**
 * No SMS leaves this server: the code "sent" to a number is its last six digits,
 * so a developer can type it and tests can predict it.
 */
export function captchaFor(mobile: string): string {
  return mobile.slice(-6);
}

interface Entry extends SentCaptcha {
  /** Send order, so the latest of a mobile's captchas is known even within one second. */
  order: number;
  wrongAttempts: number;
}

/**
 * Captchas sent per mobile number and purpose; each can be used once. A captcha is forgotten
 * once used, voided or lapsed, so the book holds only those sent in the last lifetime.
 */
export class CaptchaBook {
  /** By mobile, then purpose; a mobile's map is dropped with its last captcha. */
  private readonly entries = new Map<string, Map<CaptchaType, Entry>>();
  private sent = 0;
  private nextSweepAt = 0;

  constructor(private readonly clock: Clock) {}

  send(mobile: string, type: CaptchaType): SentCaptcha {
    this.sweep();
    const entry: Entry = { mobile, type, captcha: captchaFor(mobile), sentAt: this.clock.nowSeconds(), order: this.sent++, wrongAttempts: 0 };
    const ofMobile = this.entries.get(mobile) ?? new Map<CaptchaType, Entry>();
    ofMobile.set(type, entry);
    this.entries.set(mobile, ofMobile);
    return this.public(entry);
  }

  /** Consumes the captcha when it matches; too many wrong tries void it. */
  check(mobile: string, type: CaptchaType, code: string): CaptchaCheck {
    const entry = this.entries.get(mobile)?.get(type);
    if (!entry) return 'wrong';
    if (this.lapsed(entry) || entry.wrongAttempts >= MAX_WRONG_ATTEMPTS) {
      this.forget(entry);
      return 'expired';
    }
    if (code !== entry.captcha) {
      entry.wrongAttempts++;
      return 'wrong';
    }
    this.forget(entry);
    return 'ok';
  }

  /** The captcha last sent to a mobile (of one type when given) that is still open. */
  latest(mobile: string, type?: CaptchaType): SentCaptcha | undefined {
    const open = [...(this.entries.get(mobile)?.values() ?? [])].filter((entry) => !type || entry.type === type);
    const newest = open.sort((a, b) => b.order - a.order)[0];
    return newest ? this.public(newest) : undefined;
  }

  /** Mobile numbers with a captcha kept. */
  get size(): number {
    return this.entries.size;
  }

  private lapsed(entry: Entry): boolean {
    return this.clock.nowSeconds() - entry.sentAt >= CAPTCHA_LIFETIME_SECONDS;
  }

  private forget(entry: Entry): void {
    const ofMobile = this.entries.get(entry.mobile);
    ofMobile?.delete(entry.type);
    if (ofMobile?.size === 0) this.entries.delete(entry.mobile);
  }

  /** Drops lapsed captchas, at most once a minute by the server clock. */
  private sweep(): void {
    const now = this.clock.nowSeconds();
    if (now < this.nextSweepAt) return;
    this.nextSweepAt = now + 60;
    for (const ofMobile of this.entries.values()) {
      for (const entry of ofMobile.values()) if (this.lapsed(entry)) this.forget(entry);
    }
  }

  private public({ mobile, type, captcha, sentAt }: Entry): SentCaptcha {
    return { mobile, type, captcha, sentAt };
  }
}
