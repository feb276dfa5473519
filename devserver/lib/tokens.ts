import { createHash, randomBytes } from 'node:crypto';
import type { Clock } from './clock';

/** How long after its expiry a token can still be exchanged for a new one. */
export const RENEWAL_WINDOW_SECONDS = 30 * 24 * 3600;
/**
 * A renewed token stays usable this long, so requests already on their way with it
 * (each of which renews on its own) do not fail.
 */
export const ROTATION_GRACE_SECONDS = 60;
/** How often, by the server clock, sessions past their renewal window are swept out. */
export const SWEEP_INTERVAL_SECONDS = 60;

interface Session {
  memberId: number;
  expiresAt: number;
  renewableUntil: number;
}

/** Only digests of tokens are kept, so the table itself holds nothing that signs anyone in. */
function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Sessions by token digest; one is forgotten once it can no longer be renewed. */
export class TokenRegistry {
  private readonly sessions = new Map<string, Session>();
  private nextSweepAt = 0;

  constructor(
    private readonly clock: Clock,
    private readonly lifetimeSeconds: number,
  ) {}

  issue(memberId: number): string {
    this.sweep();
    const token = randomBytes(32).toString('base64url');
    const expiresAt = this.clock.nowMs() + this.lifetimeSeconds * 1000;
    this.sessions.set(digest(token), {
      memberId,
      expiresAt,
      renewableUntil: expiresAt + RENEWAL_WINDOW_SECONDS * 1000,
    });
    return token;
  }

  /** The member a token signs in, while it has not expired. */
  memberFor(token: string): number | undefined {
    if (!token) return undefined;
    const session = this.sessions.get(digest(token));
    return session && this.clock.nowMs() < session.expiresAt ? session.memberId : undefined;
  }

  /** A fresh token for a known token, expired ones included, within the renewal window. */
  renew(token: string): string | undefined {
    if (!token) return undefined;
    const key = digest(token);
    const session = this.sessions.get(key);
    const now = this.clock.nowMs();
    if (!session || now >= session.renewableUntil) {
      this.sessions.delete(key);
      return undefined;
    }
    const graceEnd = now + ROTATION_GRACE_SECONDS * 1000;
    session.expiresAt = Math.min(session.expiresAt, graceEnd);
    session.renewableUntil = Math.min(session.renewableUntil, graceEnd);
    return this.issue(session.memberId);
  }

  revoke(token: string): boolean {
    return token !== '' && this.sessions.delete(digest(token));
  }

  /** Sessions kept, those waiting for the next sweep included. */
  get size(): number {
    return this.sessions.size;
  }

  /** Ends every session of a member except the one given. */
  revokeOthers(memberId: number, keep: string): void {
    const kept = keep ? digest(keep) : undefined;
    for (const [key, session] of this.sessions) {
      if (session.memberId === memberId && key !== kept) this.sessions.delete(key);
    }
  }

  private sweep(): void {
    const now = this.clock.nowMs();
    if (now < this.nextSweepAt) return;
    this.nextSweepAt = now + SWEEP_INTERVAL_SECONDS * 1000;
    for (const [key, session] of this.sessions) {
      if (now >= session.renewableUntil) this.sessions.delete(key);
    }
  }
}
