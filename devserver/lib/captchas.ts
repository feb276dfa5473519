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
  wrongAttempts: number;
}

/** Captchas sent per mobile number and purpose; each can be used once. */
export class CaptchaBook {
  private readonly entries = new Map<string, Entry>();
  private readonly sendOrder: string[] = [];

  constructor(private readonly clock: Clock) {}

  send(mobile: string, type: CaptchaType): SentCaptcha {
    const key = `${type}:${mobile}`;
    const entry: Entry = { mobile, type, captcha: captchaFor(mobile), sentAt: this.clock.nowSeconds(), wrongAttempts: 0 };
    this.entries.set(key, entry);
    this.sendOrder.push(key);
    return this.public(entry);
  }

  /** Consumes the captcha when it matches; too many wrong tries void it. */
  check(mobile: string, type: CaptchaType, code: string): CaptchaCheck {
    const key = `${type}:${mobile}`;
    const entry = this.entries.get(key);
    if (!entry) return 'wrong';
    if (this.clock.nowSeconds() - entry.sentAt >= CAPTCHA_LIFETIME_SECONDS || entry.wrongAttempts >= MAX_WRONG_ATTEMPTS) {
      this.entries.delete(key);
      return 'expired';
    }
    if (code !== entry.captcha) {
      entry.wrongAttempts++;
      return 'wrong';
    }
    this.entries.delete(key);
    return 'ok';
  }

  /** The captcha last sent to a mobile (of one type when given) that is still open. */
  latest(mobile: string, type?: CaptchaType): SentCaptcha | undefined {
    for (let i = this.sendOrder.length - 1; i >= 0; i--) {
      const entry = this.entries.get(this.sendOrder[i]);
      if (entry && entry.mobile === mobile && (!type || entry.type === type)) return this.public(entry);
    }
    return undefined;
  }

  private public({ mobile, type, captcha, sentAt }: Entry): SentCaptcha {
    return { mobile, type, captcha, sentAt };
  }
}
