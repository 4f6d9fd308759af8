import assert from 'node:assert/strict';
import { test } from 'node:test';
import { DEFAULT_ATTEMPT_LIMITS, DEFAULT_TOKEN_LIFETIME_MS, attemptLimitsFromEnv, tokenLifetimeFromEnv } from './config.ts';

test('limits and the token lifetime come from the settings, with the defaults when unset or blank', () => {
  assert.deepEqual(attemptLimitsFromEnv({}), DEFAULT_ATTEMPT_LIMITS);
  assert.deepEqual(DEFAULT_ATTEMPT_LIMITS, { perAccount: 10, perAddress: 50, windowMs: 15 * 60_000 });
  assert.deepEqual(
    attemptLimitsFromEnv({ DEMO_ATTEMPTS_PER_ACCOUNT: '3', DEMO_ATTEMPTS_PER_ADDRESS: ' 7 ', DEMO_ATTEMPT_WINDOW_MINUTES: '0.5' }),
    { perAccount: 3, perAddress: 7, windowMs: 30_000 },
  );
  assert.equal(tokenLifetimeFromEnv({ DEMO_TOKEN_LIFETIME_HOURS: '' }), DEFAULT_TOKEN_LIFETIME_MS);
  assert.equal(DEFAULT_TOKEN_LIFETIME_MS, 12 * 3_600_000);
  assert.equal(tokenLifetimeFromEnv({ DEMO_TOKEN_LIFETIME_HOURS: '1' }), 3_600_000);
});

test('a setting that is not a positive number stops the start instead of switching a brake off', () => {
  for (const raw of ['0', '-5', 'dużo', 'Infinity']) {
    assert.throws(() => attemptLimitsFromEnv({ DEMO_ATTEMPTS_PER_ACCOUNT: raw }), /DEMO_ATTEMPTS_PER_ACCOUNT/);
    assert.throws(() => tokenLifetimeFromEnv({ DEMO_TOKEN_LIFETIME_HOURS: raw }), /DEMO_TOKEN_LIFETIME_HOURS/);
  }
  assert.throws(() => attemptLimitsFromEnv({ DEMO_ATTEMPTS_PER_ADDRESS: '2.5' }), /positive integer/);
});
