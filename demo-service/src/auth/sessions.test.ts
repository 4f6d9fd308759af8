/*
 * Checks how a session store ages, renews and drops its bearer tokens and second-factor
 * challenges. The store reads time through a function, so each test moves a plain number instead
 * of waiting. Expected codes come from the challenge the store returns, because codes are random.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { SessionStore } from './sessions.ts';

/**
 * The store calls the arrow function on every check, so adding to `clock.now` ages what it already
 * holds.
 */
function storeWithClock(ttl = 1_000) {
  const clock = { now: 10_000 };
  return { clock, sessions: new SessionStore(() => clock.now, { challengeTtlMs: ttl }) };
}

test('a challenge lives for its time to live and no longer', () => {
  const { clock, sessions } = storeWithClock(1_000);
  const { pendingToken, challenge } = sessions.startChallenge(7, 'a@example.pl', 'email');
  // Issued at 10,000, the challenge expires at 11,000: 10,999 still finds it, while 11,000 itself
  // is already too late. The capital A also shows that the address lookup ignores case.
  clock.now += 999;
  assert.equal(sessions.latestCode('A@example.pl'), challenge.code);
  clock.now += 1;
  assert.equal(sessions.latestCode('a@example.pl'), undefined);
  assert.deepEqual(sessions.checkCode(pendingToken, challenge.code), { kind: 'unknown' });
});

test('renewing a code restarts its time to live', () => {
  const { clock, sessions } = storeWithClock(1_000);
  const { pendingToken } = sessions.startChallenge(7, 'a@example.pl', 'email');
  clock.now += 800;
  const renewed = sessions.renewCode(pendingToken);
  assert.ok(renewed);
  // Now 11,600: past the first expiry of 11,000, but before the renewed one of 10,800 + 1,000 =
  // 11,800.
  clock.now += 800;
  assert.deepEqual(sessions.checkCode(pendingToken, renewed.code), { kind: 'accepted', userId: 7 });
});

test('the latest challenge of an address wins', () => {
  const { clock, sessions } = storeWithClock();
  sessions.startChallenge(7, 'a@example.pl', 'totp');
  clock.now += 1;
  const { challenge } = sessions.startChallenge(7, 'a@example.pl', 'totp');
  assert.equal(sessions.latestCode('a@example.pl'), challenge.code);
});

test('tokens resolve to their user until revoked; clear forgets everything', () => {
  const { sessions } = storeWithClock();
  const first = sessions.issueToken(1, 'mobile');
  const second = sessions.issueToken(2, 'mobile');
  assert.equal(sessions.userIdForToken(first), 1);
  assert.ok(sessions.revokeToken(first));
  assert.equal(sessions.userIdForToken(first), undefined);
  assert.equal(sessions.userIdForToken(second), 2);
  const { pendingToken } = sessions.startChallenge(2, 'b@example.pl', 'email');
  sessions.clear();
  assert.equal(sessions.userIdForToken(second), undefined);
  // The clock has not moved, so only `clear` can explain the missing challenge.
  assert.equal(sessions.challenge(pendingToken), undefined);
});

test('a token works for its lifetime and no longer', () => {
  const clock = { now: 10_000 };
  // Built directly because `storeWithClock` sets only the challenge lifetime.
  const sessions = new SessionStore(() => clock.now, { tokenTtlMs: 1_000 });
  const token = sessions.issueToken(1, 'mobile');
  clock.now += 999;
  assert.equal(sessions.userIdForToken(token), 1);
  clock.now += 1;
  assert.equal(sessions.userIdForToken(token), undefined);
});

test('revoking the others keeps the given token, other users, and drops the pending challenges', () => {
  const { sessions } = storeWithClock();
  const [kept, dropped, stranger] = [sessions.issueToken(1, 'mobile'), sessions.issueToken(1, 'tablet'), sessions.issueToken(2, 'mobile')];
  const { pendingToken } = sessions.startChallenge(1, 'a@example.pl', 'email');
  const theirs = sessions.startChallenge(2, 'b@example.pl', 'email');
  sessions.revokeOthers(1, kept);
  assert.deepEqual([kept, dropped, stranger].map((t) => sessions.userIdForToken(t)), [1, undefined, 2]);
  assert.equal(sessions.challenge(pendingToken), undefined);
  // User 2's challenge must survive, since challenges are dropped by user id.
  assert.ok(sessions.challenge(theirs.pendingToken));
});
