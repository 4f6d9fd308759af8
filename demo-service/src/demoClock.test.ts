/*
 * Moves the demo's clock with POST /reset and checks that the data served afterwards follows it:
 * meeting times, the days on which rates begin and end, and the stamp on a new report. The
 * expected values are written out for moments around midnight, New Year, a leap day and the spring
 * and autumn clock changes. A reset also ends the sessions, so the tests that read data move the
 * clock first and sign in second.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { account, assertMessageBody, objectBody, serviceForFile, TEST_NOW } from './test/harness.ts';

const service = serviceForFile({ reset: true });

type Json = Record<string, unknown>;
const admin = account((a) => a.email === 'administrator@zarzadca.example.pl');

/** Moves the demo to `now` through the test control; answers the moment its clock reads then. */
async function resetTo(now?: string): Promise<Date> {
  const response = await service.demo('POST', '/reset', now === undefined ? undefined : { now });
  assert.equal(response.status, 200, response.text);
  return new Date(String(objectBody(response).now));
}

const get = async (path: string, token: string) => objectBody(await service.call('GET', path, { token }));

describe('the demo is told its date', () => {
  test('a reset that names a moment starts the clock there, and a plain reset starts it where the service did', async () => {
    const moved = await resetTo('2027-01-01T00:05:00+01:00');
    // The clock runs on from the moment it is set, so a reading up to five seconds past that
    // moment is accepted, but none before it.
    const since = moved.getTime() - Date.parse('2027-01-01T00:05:00+01:00');
    assert.ok(since >= 0 && since < 5_000, `the clock reads ${moved.toISOString()}`);
    // A day alone is its noon in Warsaw.
    assert.equal((await resetTo('2028-02-29')).toISOString().slice(0, 16), '2028-02-29T11:00');
    const back = (await resetTo()).getTime() - TEST_NOW.getTime();
    assert.ok(back >= 0 && back < 5_000);
  });

  // Refused in turn: a time without an offset, a 29 February in a year that is not a leap year, a
  // word, an empty string, a number and null.
  for (const now of ['2027-01-01T00:05', '2027-02-29', 'jutro', '', 5, null]) {
    test(`a reset to ${JSON.stringify(now)} is refused and changes nothing`, async () => {
      // The token has to exist before the request: a reset that went through would end this
      // session, and /auth/me would then answer 401.
      const token = await service.tokenFor(admin);
      assertMessageBody(await service.demo('POST', '/reset', { now }), 400);
      assert.equal((await service.call('GET', '/auth/me', { token })).status, 200, 'the session is still there');
    });
  }

  // Meetings in the evening of the day, in ten days and in twenty-four, each with Poland's offset of its own day.
  const evenings: Array<[string, string[]]> = [
    ['2026-12-31T23:55:00+01:00', ['2026-12-31T18:00:00+01:00', '2027-01-10T18:00:00+01:00', '2027-01-24T18:00:00+01:00']],
    ['2027-01-01T00:05:00+01:00', ['2027-01-01T18:00:00+01:00', '2027-01-11T18:00:00+01:00', '2027-01-25T18:00:00+01:00']],
    ['2027-03-20T12:00:00+01:00', ['2027-03-20T18:00:00+01:00', '2027-03-30T18:00:00+02:00', '2027-04-13T18:00:00+02:00']],
    ['2026-10-25T00:30:00+02:00', ['2026-10-25T18:00:00+01:00', '2026-11-04T18:00:00+01:00', '2026-11-18T18:00:00+01:00']],
  ];
  for (const [now, expected] of evenings) {
    test(`at ${now} the dashboard's upcoming meetings start with that evening's`, async () => {
      await resetTo(now);
      const dashboard = await get('/manager/dashboard', await service.tokenFor(admin));
      // The whole list is compared, so count and order matter too. At 23:55 the 18:00 meeting of
      // that day is already past, yet it is still expected first.
      assert.deepEqual((dashboard.upcoming_meetings as Json[]).map((m) => m.scheduled_at), expected);
    });
  }

  // Five past midnight on 1 January in Warsaw is still 23:05 on 31 December in UTC, so days
  // counted in UTC would come out one too early here.
  const validity: Array<[string, { yesterday: string; today: string; tomorrow: string }]> = [
    ['2027-01-01T00:05:00+01:00', { yesterday: '2026-12-31', today: '2027-01-01', tomorrow: '2027-01-02' }],
    ['2026-12-31T23:55:00+01:00', { yesterday: '2026-12-30', today: '2026-12-31', tomorrow: '2027-01-01' }],
    ['2028-02-29T12:00:00+01:00', { yesterday: '2028-02-28', today: '2028-02-29', tomorrow: '2028-03-01' }],
  ];
  for (const [now, days] of validity) {
    test(`at ${now} the rates end yesterday, today and tomorrow by Warsaw's calendar`, async () => {
      await resetTo(now);
      const rates = (await get('/manager/rates', await service.tokenFor(admin))).data as Json[];
      const endOf = (id: number) => rates.find((r) => r.id === id)?.valid_to;
      assert.deepEqual({ yesterday: endOf(2), today: endOf(4), tomorrow: endOf(8) }, days);
      assert.equal(rates.find((r) => r.id === 3)?.valid_from, days.today);
    });
  }

  test('a report filed after a move is stamped with the demo\'s time', async () => {
    await resetTo('2027-01-01T00:05:00+01:00');
    const token = await service.tokenFor(admin);
    const filed = await service.call('POST', '/faults', { token, form: [['category', 'other'], ['description', 'Sylwestrowe petardy wybiły szybę.']] });
    assert.equal(filed.status, 201, filed.text);
    assert.equal((objectBody(filed).data as Json).created_at, '2027-01-01 00:05');
  });
});
