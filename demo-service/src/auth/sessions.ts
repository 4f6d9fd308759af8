import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { DEFAULT_TOKEN_LIFETIME_MS } from '../config.ts';
import type { SecondFactorMethod } from '../model/types.ts';

export interface Challenge {
  userId: number;
  email: string;
  method: SecondFactorMethod;
  code: string;
  issuedAt: number;
  expiresAt: number;
  failedAttempts: number;
}

export type CodeCheck =
  | { kind: 'accepted'; userId: number }
  | { kind: 'rejected' }
  | { kind: 'unknown' };

export interface SessionOptions {
  challengeTtlMs: number;
  maxFailedAttempts: number;
  /** How long a bearer token works after sign-in. */
  tokenTtlMs: number;
}

const DEFAULTS: SessionOptions = { challengeTtlMs: 10 * 60_000, maxFailedAttempts: 5, tokenTtlMs: DEFAULT_TOKEN_LIFETIME_MS };

interface TokenRecord {
  userId: number;
  deviceName: string;
  createdAt: number;
  expiresAt: number;
}

// Tokens and pending tokens are kept only as SHA-256 digests: a dump of the state
// (or a stray log of it) then gives nothing that would authenticate a request.
function digest(secret: string): string {
  return createHash('sha256').update(secret).digest('hex');
}

function newCode(): string {
  return randomInt(0, 1_000_000).toString().padStart(6, '0');
}

function sameCode(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

export class SessionStore {
  private readonly tokens = new Map<string, TokenRecord>();
  private readonly challenges = new Map<string, Challenge>();
  private readonly options: SessionOptions;
  private readonly clock: () => number;

  constructor(clock: () => number = Date.now, options: Partial<SessionOptions> = {}) {
    this.clock = clock;
    this.options = { ...DEFAULTS, ...options };
  }

  issueToken(userId: number, deviceName: string): string {
    const token = randomBytes(32).toString('base64url');
    const now = this.clock();
    this.tokens.set(digest(token), { userId, deviceName, createdAt: now, expiresAt: now + this.options.tokenTtlMs });
    return token;
  }

  userIdForToken(token: string): number | undefined {
    const key = digest(token);
    const found = this.tokens.get(key);
    if (found && found.expiresAt <= this.clock()) {
      this.tokens.delete(key);
      return undefined;
    }
    return found?.userId;
  }

  /**
   * Ends tokens now, as their lifetime would (a morning's sign-in at an evening meeting): the one
   * given, or every token of the account. Answers how many ended.
   */
  expireTokens(which: { token: string } | { userId: number }): number {
    const now = this.clock();
    let ended = 0;
    for (const [key, record] of this.tokens) {
      const chosen = 'token' in which ? key === digest(which.token) : record.userId === which.userId;
      if (!chosen || record.expiresAt <= now) continue;
      record.expiresAt = now;
      ended += 1;
    }
    return ended;
  }

  revokeToken(token: string): boolean {
    return this.tokens.delete(digest(token));
  }

  /**
   * After a password change: every other session of the account ends, and so does every
   * pending second-factor challenge, which the old password opened.
   */
  revokeOthers(userId: number, keptToken: string): void {
    const kept = digest(keptToken);
    for (const [key, record] of this.tokens) {
      if (record.userId === userId && key !== kept) this.tokens.delete(key);
    }
    for (const [key, challenge] of this.challenges) {
      if (challenge.userId === userId) this.challenges.delete(key);
    }
  }

  startChallenge(userId: number, email: string, method: SecondFactorMethod): { pendingToken: string; challenge: Challenge } {
    const pendingToken = randomBytes(24).toString('base64url');
    const now = this.clock();
    const challenge: Challenge = {
      userId,
      email,
      method,
      code: newCode(),
      issuedAt: now,
      expiresAt: now + this.options.challengeTtlMs,
      failedAttempts: 0,
    };
    this.challenges.set(digest(pendingToken), challenge);
    return { pendingToken, challenge };
  }

  challenge(pendingToken: string): Challenge | undefined {
    const key = digest(pendingToken);
    const found = this.challenges.get(key);
    if (found && found.expiresAt <= this.clock()) {
      this.challenges.delete(key);
      return undefined;
    }
    return found;
  }

  /** A correct code consumes the challenge; too many wrong ones discard it. */
  checkCode(pendingToken: string, code: string): CodeCheck {
    const found = this.challenge(pendingToken);
    if (!found) return { kind: 'unknown' };
    if (sameCode(found.code, code)) {
      this.challenges.delete(digest(pendingToken));
      return { kind: 'accepted', userId: found.userId };
    }
    found.failedAttempts += 1;
    if (found.failedAttempts >= this.options.maxFailedAttempts) this.challenges.delete(digest(pendingToken));
    return { kind: 'rejected' };
  }

  /** Replaces the code (the old one stops working) and restarts the expiry. */
  renewCode(pendingToken: string): Challenge | undefined {
    const found = this.challenge(pendingToken);
    if (!found) return undefined;
    let code = newCode();
    while (code === found.code) code = newCode();
    const now = this.clock();
    found.code = code;
    found.issuedAt = now;
    found.expiresAt = now + this.options.challengeTtlMs;
    return found;
  }

  /** The code of the most recent live challenge for an e-mail, for tests. */
  latestCode(email: string): string | undefined {
    const wanted = email.toLowerCase();
    const now = this.clock();
    let latest: Challenge | undefined;
    for (const challenge of this.challenges.values()) {
      if (challenge.email.toLowerCase() !== wanted || challenge.expiresAt <= now) continue;
      if (!latest || challenge.issuedAt >= latest.issuedAt) latest = challenge;
    }
    return latest?.code;
  }

  clear(): void {
    this.tokens.clear();
    this.challenges.clear();
  }
}
