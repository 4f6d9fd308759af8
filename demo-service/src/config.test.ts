import assert from 'node:assert/strict';
import { test } from 'node:test';
import { DEFAULT_ATTEMPT_LIMITS, DEFAULT_TOKEN_LIFETIME_MS, SettingError, attemptLimitsFromEnv, todayFromEnv, tokenLifetimeFromEnv } from './config.ts';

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

test('DEMO_TODAY names the day the demo starts on, at its noon in Warsaw; unset or blank is the real time', () => {
  const cases: Array<[string | undefined, string | null]> = [
    [undefined, null],
    [' ', null],
    ['2027-01-04', '2027-01-04T11:00:00.000Z'],
    [' 2026-07-15 ', '2026-07-15T10:00:00.000Z'],
    ['2028-02-29', '2028-02-29T11:00:00.000Z'],
  ];
  for (const [raw, expected] of cases) assert.equal(todayFromEnv({ DEMO_TODAY: raw })?.toISOString() ?? null, expected, String(raw));
});

test('a DEMO_TODAY that is no day stops the start with a message naming the setting', () => {
  for (const raw of ['2027-02-29', '2027-13-01', '2027-1-4', '4.01.2027', '2027-01-04T10:00', 'jutro']) {
    assert.throws(() => todayFromEnv({ DEMO_TODAY: raw }), (error: unknown) => error instanceof SettingError && /DEMO_TODAY.*YYYY-MM-DD/.test(error.message), raw);
  }
});
