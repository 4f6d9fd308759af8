import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import {
  checkPngDataUrl,
  encodeStandInPng,
  isPaddedBase64,
  MAX_SIGNATURE_BYTES,
  PNG_DATA_URL_PREFIX,
  pngChunk,
} from './http/pngDataUrl.ts';
import { MSG } from './http/messages.ts';
import {
  CLOCK_SKEW_MS,
  MAX_SIGNATURE_AGE_MS,
  rfc3339Instant,
  SIGNING_TIME_FUTURE,
  SIGNING_TIME_INVALID,
  SIGNING_TIME_TOO_OLD,
  signingTimeOf,
} from './http/signingTime.ts';
import { ALREADY_SIGNED, BAD_SIGNATURE, NO_SIGNATURE, SIGNATURE_TOO_LARGE, UNKNOWN_ROW } from './routes/managerMeetings.ts';
import { LARGE_MEETING_ID } from './seed/meetingRegister.ts';
import { account, assertMessageBody, objectBody, serviceForFile, TEST_NOW } from './test/harness.ts';

const service = serviceForFile({ reset: true });

type Json = Record<string, unknown>;

const admin = account((a) => a.email === 'administrator@zarzadca.example.pl');
const board = account((a) => a.email === 'zarzad.sloneczna@example.pl');
const owner = account((a) => a.email === 'jan.kowalski@example.pl');

const dataUrl = (bytes: Uint8Array) => PNG_DATA_URL_PREFIX + Buffer.from(bytes).toString('base64');
const PNG = dataUrl(encodeStandInPng(40, 20));
const KEY = 'S12/3#A';

async function rows(token: string, meetingId = 1): Promise<Json[]> {
  const response = await service.call('GET', `/manager/meetings/${meetingId}/attendance`, { token });
  assert.equal(response.status, 200, response.text);
  return objectBody(response).rows as Json[];
}
const signedKeys = async (token: string) => (await rows(token)).filter((r) => r.signed === true).map((r) => r.key);

describe('meetings', () => {
  test('staff see the meetings of the communities they manage; owners are turned away', async () => {
    const all = await service.call('GET', '/manager/meetings', { token: await service.tokenFor(admin) });
    const meetings = objectBody(all).meetings as Json[];
    assert.deepEqual(meetings.map((m) => m.id), [1, 2, 3, 4]);
    assert.deepEqual(meetings[2], { id: 3, title: null, community: 'Wspólnota Mieszkaniowa Słoneczna 12', scheduled_at: null });

    const boardToken = await service.tokenFor(board);
    const scoped = await service.call('GET', '/manager/meetings', { token: boardToken });
    assert.deepEqual((objectBody(scoped).meetings as Json[]).map((m) => m.id), [1, 3, 4]);
    assertMessageBody(await service.call('GET', '/manager/meetings/2/attendance', { token: boardToken }), 404);

    assertMessageBody(await service.call('GET', '/manager/meetings', { token: await service.tokenFor(owner) }), 403, MSG.staffOnly);
    assertMessageBody(await service.call('GET', '/manager/meetings'), 401);
  });

  test('attendance carries the register total, rows without name or share, and an empty list', async () => {
    const token = await service.tokenFor(admin);
    const first = objectBody(await service.call('GET', '/manager/meetings/1/attendance', { token }));
    assert.equal(first.share_sum, 100);
    const list = first.rows as Json[];
    assert.deepEqual(list.find((r) => r.key === 'S12/4'), { key: 'S12/4', name: null, co_owners: [], apt_number: '12/4', share_pct: 5.92, signed: false });
    assert.equal(list.find((r) => r.key === 'S12/K1')?.share_pct, null);
    assert.deepEqual(list.filter((r) => r.signed === true).map((r) => r.key), ['S12/5', 'S12/8']);

    assert.equal(objectBody(await service.call('GET', '/manager/meetings/2/attendance', { token })).share_sum, 99.8);
    assert.deepEqual(objectBody(await service.call('GET', '/manager/meetings/3/attendance', { token })), { rows: [], share_sum: null });
  });
});

describe('the large meeting', () => {
  test('has 240 rows with distinct keys whose shares add up to exactly 100 %', async () => {
    const body = objectBody(await service.call('GET', `/manager/meetings/${LARGE_MEETING_ID}/attendance`, { token: await service.tokenFor(board) }));
    const list = body.rows as Json[];
    assert.equal(list.length, 240);
    assert.equal(new Set(list.map((r) => r.key)).size, 240);
    assert.equal(body.share_sum, 100);
    // In ten-thousandths of a percent, the shares as sent add up to the whole without a rest.
    const tenThousandths = list.map((r) => (r.share_pct as number) * 10_000);
    assert.ok(tenThousandths.every((units) => Math.abs(units - Math.round(units)) < 1e-6 && units > 0));
    assert.equal(tenThousandths.reduce((sum, units) => sum + Math.round(units), 0), 1_000_000);
  });

  test('holds what a search of the sheet must find: Polish letters, co-owners, lettered numbers', async () => {
    const list = await rows(await service.tokenFor(admin), LARGE_MEETING_ID);
    const names = list.map((r) => r.name);
    assert.ok(names.some((n) => typeof n === 'string' && n.includes('Łódź')));
    assert.ok(names.some((n) => typeof n === 'string' && /Żółw\b/.test(n)));
    assert.ok(names.includes(null), 'a unit whose owner is not known');
    const coOwned = list.filter((r) => (r.co_owners as string[]).length > 0);
    assert.ok(coOwned.length >= 60 && coOwned.some((r) => (r.co_owners as string[]).length >= 2));
    const numbers = list.map((r) => r.apt_number as string);
    for (const lettered of ['12A/5', '14/7A', '14/7B', 'U1', 'G10']) assert.ok(numbers.includes(lettered), lettered);
    assert.ok(list.some((r) => r.signed === true) && list.some((r) => r.signed === false));
  });
});

describe('signatures', () => {
  test('a PNG signature is stored, kept as sent, and deleted by its percent-encoded key', async () => {
    const token = await service.tokenFor(admin);
    const saved = await service.call('POST', '/manager/meetings/1/podpisy', { token, body: { key: KEY, data: PNG } });
    assert.equal(saved.status, 201, saved.text);
    assert.ok((await signedKeys(token)).includes(KEY));
    const stored = objectBody(await service.demo('GET', '/signatures')).signatures as Json[];
    assert.equal(stored.find((s) => s.key === KEY)?.data, PNG);

    assertMessageBody(await service.call('POST', '/manager/meetings/1/podpisy', { token, body: { key: KEY, data: PNG } }), 409, ALREADY_SIGNED);

    // Unescaped, the "#" starts a fragment and "/" a new segment: that is some other key.
    assertMessageBody(await service.call('DELETE', '/manager/meetings/1/podpisy/S12/3', { token }), 404);
    const deleted = await service.call('DELETE', `/manager/meetings/1/podpisy/${encodeURIComponent(KEY)}`, { token });
    assert.equal(deleted.status, 200, deleted.text);
    assert.ok(!(await signedKeys(token)).includes(KEY));
    assertMessageBody(await service.call('DELETE', `/manager/meetings/1/podpisy/${encodeURIComponent(KEY)}`, { token }), 404);
  });

  const png = Buffer.from(encodeStandInPng(10, 10));
  const withByte = (at: number, value: number) => {
    const copy = Buffer.from(png);
    copy[at] = value;
    return copy;
  };
  // The stand-in's chunks: signature, IHDR, one IDAT, IEND.
  const [SIGNATURE, IHDR, IDAT, IEND] = [png.subarray(0, 8), png.subarray(8, 33), png.subarray(33, -12), png.subarray(-12)];
  const assembled = (...chunks: Uint8Array[]) => dataUrl(Buffer.concat([SIGNATURE, ...chunks]));
  const paletteHeader = Buffer.from(IHDR.subarray(8, 21));
  paletteHeader[9] = 3;
  for (const [label, data] of [
    ['no data URL prefix', png.toString('base64')],
    ['a JPEG data URL', `data:image/jpeg;base64,${png.toString('base64')}`],
    ['broken Base64', `${PNG_DATA_URL_PREFIX}iVBORw0KGgo*`],
    ['Base64 padding inside the text', `${PNG_DATA_URL_PREFIX}iVBO=w0KGgo=`],
    ['Base64 of text', `${PNG_DATA_URL_PREFIX}${Buffer.from('not a picture at all, only words').toString('base64')}`],
    ['a damaged signature byte', dataUrl(withByte(1, 0x51))],
    ['a damaged header checksum', dataUrl(withByte(20, 99))],
    ['a damaged byte of the image data', dataUrl(withByte(45, png[45]! ^ 0xff))],
    ['a damaged checksum of the image data', dataUrl(withByte(png.length - 13, png[png.length - 13]! ^ 0xff))],
    ['a cut-off file', dataUrl(png.subarray(0, png.length - 12))],
    ['a file without image data (45 bytes)', assembled(IHDR, IEND)],
    ['text between the header and the trailer', assembled(IHDR, Buffer.from('Lorem ipsum dolor sit amet'), IEND)],
    ['text before the image data', assembled(IHDR, Buffer.from('Lorem ipsum dolor sit amet'), IDAT, IEND)],
    ['bytes after the trailer', assembled(IHDR, IDAT, IEND, Buffer.from('x'))],
    ['image data before the header', assembled(IDAT, IHDR, IEND)],
    ['a palette image without its palette', assembled(pngChunk('IHDR', paletteHeader), IDAT, IEND)],
    ['a number', 42],
  ] as const) {
    test(`rejects ${label} and stores nothing`, async () => {
      const token = await service.tokenFor(admin);
      const response = await service.call('POST', '/manager/meetings/1/podpisy', { token, body: { key: 'S12/1', data } });
      assertMessageBody(response, 422, BAD_SIGNATURE);
      assert.ok(!(await signedKeys(token)).includes('S12/1'));
    });
  }

  /** A sound PNG of exactly `size` bytes: the stand-in with a text chunk to fill it up. */
  const pngOfSize = (size: number) => {
    const filler = size - png.length - 12 - 'Comment\0'.length;
    return assembled(IHDR, pngChunk('tEXt', Buffer.concat([Buffer.from('Comment\0', 'latin1'), Buffer.alloc(filler, 0x61)])), IDAT, IEND);
  };

  test('a sound PNG of the largest size a signature may have is stored', async () => {
    const token = await service.tokenFor(admin);
    const response = await service.call('POST', '/manager/meetings/1/podpisy', { token, body: { key: 'S12/1', data: pngOfSize(MAX_SIGNATURE_BYTES) } });
    assert.equal(response.status, 201, response.text);
  });

  for (const size of [MAX_SIGNATURE_BYTES + 1, 4 * 1024 * 1024, 14.5 * 1024 * 1024]) {
    test(`a sound PNG of ${size} bytes is refused as too large, with its own message, and not stored`, async () => {
      const token = await service.tokenFor(admin);
      const response = await service.call('POST', '/manager/meetings/1/podpisy', { token, body: { key: 'S12/1', data: pngOfSize(size) } });
      assertMessageBody(response, 413, SIGNATURE_TOO_LARGE);
      assert.ok(!(await signedKeys(token)).includes('S12/1'));
    });
  }

  test('rejects an unknown row and a meeting outside the staff member\'s communities', async () => {
    assertMessageBody(await service.call('POST', '/manager/meetings/1/podpisy', { token: await service.tokenFor(admin), body: { key: 'S12/99', data: PNG } }), 422);
    assertMessageBody(await service.call('POST', '/manager/meetings/2/podpisy', { token: await service.tokenFor(board), body: { key: 'L7/1', data: PNG } }), 404);
  });

  test('the stand-in image passes the check with its size', () => {
    const checked = checkPngDataUrl(dataUrl(png));
    assert.ok(checked.ok);
    assert.deepEqual([checked.png.width, checked.png.height], [10, 10]);
  });
});

describe('one signature per row', () => {
  const storedFor = async (key: string) =>
    (objectBody(await service.demo('GET', '/signatures')).signatures as Json[]).filter((s) => s.key === key);

  test('two tablets uploading for the same row at once: one is stored, the other is told it is signed', async () => {
    const [first, second] = [await service.tokenFor(admin), await service.tokenFor(board)];
    const other = dataUrl(encodeStandInPng(60, 20));
    const answers = await Promise.all([
      service.call('POST', '/manager/meetings/1/podpisy', { token: first, body: { key: KEY, data: PNG } }),
      service.call('POST', '/manager/meetings/1/podpisy', { token: second, body: { key: KEY, data: other } }),
    ]);
    assert.deepEqual(answers.map((a) => a.status).sort(), [201, 409]);
    assertMessageBody(answers.find((a) => a.status === 409)!, 409, ALREADY_SIGNED);
    const stored = await storedFor(KEY);
    assert.equal(stored.length, 1);
    assert.equal(stored[0]!.data, answers[0]!.status === 201 ? PNG : other);
  });

  test("a row signed by the demo control refuses the app's upload and keeps its signature", async () => {
    const token = await service.tokenFor(admin);
    assert.equal((await service.demo('POST', '/signatures', { meeting_id: 1, key: KEY, action: 'sign' })).status, 201);
    const before = await storedFor(KEY);
    assertMessageBody(await service.call('POST', '/manager/meetings/1/podpisy', { token, body: { key: KEY, data: PNG } }), 409, ALREADY_SIGNED);
    assert.deepEqual(await storedFor(KEY), before);
    assert.equal(before.length, 1);
  });
});

describe('the demo control that signs and deletes as another tablet', () => {
  const control = (body: unknown) => service.demo('POST', '/signatures', body);
  const signedOnSheet = async (key: string) => (await rows(await service.tokenFor(admin), LARGE_MEETING_ID)).find((r) => r.key === key)?.signed;
  const UNSIGNED = 'Z4/12/1';
  const SIGNED = 'Z4/12/3';

  test('signs an unsigned row and deletes it again, as the sheet then shows', async () => {
    assert.equal(await signedOnSheet(UNSIGNED), false);
    const signed = await control({ meeting_id: LARGE_MEETING_ID, key: UNSIGNED, action: 'sign' });
    assert.equal(signed.status, 201, signed.text);
    assert.equal(await signedOnSheet(UNSIGNED), true);
    const deleted = await control({ meeting_id: LARGE_MEETING_ID, key: UNSIGNED, action: 'delete' });
    assert.equal(deleted.status, 200, deleted.text);
    assert.equal(await signedOnSheet(UNSIGNED), false);
  });

  const refusals: Array<[string, unknown, number, string | undefined]> = [
    ['signing a signed row', { meeting_id: LARGE_MEETING_ID, key: SIGNED, action: 'sign' }, 409, ALREADY_SIGNED],
    ['deleting from an unsigned row', { meeting_id: LARGE_MEETING_ID, key: UNSIGNED, action: 'delete' }, 404, NO_SIGNATURE],
    ['a row the meeting does not have', { meeting_id: LARGE_MEETING_ID, key: 'S12/1', action: 'sign' }, 404, UNKNOWN_ROW],
    ['a meeting that does not exist', { meeting_id: 99, key: UNSIGNED, action: 'sign' }, 404, UNKNOWN_ROW],
    ['an action it does not know', { meeting_id: LARGE_MEETING_ID, key: UNSIGNED, action: 'erase' }, 400, undefined],
    ['a meeting id as text', { meeting_id: String(LARGE_MEETING_ID), key: UNSIGNED, action: 'sign' }, 400, undefined],
    ['no key', { meeting_id: LARGE_MEETING_ID, action: 'sign' }, 400, undefined],
    ['no body', undefined, 400, undefined],
  ];
  for (const [label, body, status, message] of refusals) {
    test(`refuses ${label} and changes nothing`, async () => {
      const key = typeof body === 'object' && body !== null && 'key' in body ? String(body.key) : UNSIGNED;
      const before = await signedOnSheet(key);
      assertMessageBody(await control(body), status, message);
      assert.equal(await signedOnSheet(key), before);
    });
  }
});

describe('the Base64 check', () => {
  const cases: Array<[string, string, boolean]> = [
    ['a text with two padding letters', 'iVBORw==', true],
    ['a text with one padding letter', 'iVBORw0=', true],
    ['a text without padding', 'iVBORw0K', true],
    ['a text of eight megabytes', 'A'.repeat(8 * 1024 * 1024), true],
    ['an empty text', '', false],
    ['a length that is not a multiple of four', 'iVBORw0', false],
    ['padding inside', 'iV=ORw0K', false],
    ['three padding letters', 'iVBOR===', false],
    ['URL-safe letters', 'iVBO-w_K', false],
    ['a line break', 'iVBO\nw0K', false],
  ];
  for (const [label, text, expected] of cases) {
    test(`${label}: ${expected ? 'accepted' : 'refused'}`, () => assert.equal(isPaddedBase64(text), expected));
  }
});

describe('the moment of signing in the image', () => {
  const png = Buffer.from(encodeStandInPng(10, 10));
  const [SIGNATURE, IHDR, IDAT, IEND] = [png.subarray(0, 8), png.subarray(8, 33), png.subarray(33, -12), png.subarray(-12)];
  const text = (keyword: string, value: string) => pngChunk('tEXt', Buffer.from(`${keyword}\0${value}`, 'latin1'));
  /** The stand-in with "Creation Time" chunks of these texts between its header and its image data. */
  const assembled = (...chunks: Uint8Array[]) => dataUrl(Buffer.concat([SIGNATURE, ...chunks]));
  const signedAt = (...times: string[]) => assembled(IHDR, ...times.map((t) => text('Creation Time', t)), IDAT, IEND);
  const HOUR = 3_600_000;
  // The service judges by its own clock, which each reset starts again at TEST_NOW, so the times
  // sent are set off from that moment.
  const iso = (offsetMs: number) => new Date(TEST_NOW.getTime() + offsetMs).toISOString();
  /** An RFC 3339 text with a numeric offset: the instant `offsetMs` from now, as a device at +01:00 writes it. */
  const atPlusOne = (offsetMs: number) => `${new Date(TEST_NOW.getTime() + offsetMs + HOUR).toISOString().slice(0, 19)}+01:00`;
  const upload = async (key: string, data: unknown) =>
    service.call('POST', '/manager/meetings/1/podpisy', { token: await service.tokenFor(admin), body: { key, data } });
  const stored = async (key: string) => (objectBody(await service.demo('GET', '/signatures')).signatures as Json[]).find((s) => s.key === key);

  const accepted: Array<[string, () => string]> = [
    ['a UTC time with a fraction of a second', () => iso(-HOUR)],
    ['a time at +01:00', () => atPlusOne(-HOUR)],
    ['a "t" and a "z" in lower case', () => iso(-2 * HOUR).replace('T', 't').replace('Z', 'z')],
  ];
  for (const [label, time] of accepted) {
    test(`${label}: stored as the moment of signing, apart from the moment it arrived`, async () => {
      const sent = time();
      const response = await upload('S12/1', signedAt(sent));
      assert.equal(response.status, 201, response.text);
      const signature = await stored('S12/1');
      assert.equal(signature?.signed_at, new Date(Date.parse(sent.toUpperCase())).toISOString());
      const receivedAt = Date.parse(String(signature?.received_at));
      // The service's clock has run on from TEST_NOW for no more than the test's own time.
      assert.ok(receivedAt >= TEST_NOW.getTime() && receivedAt < TEST_NOW.getTime() + 60_000, String(signature?.received_at));
      assert.equal(signature?.data, signedAt(sent));
    });
  }

  test('an image without one, as older apps send it, counts as signed when it arrived', async () => {
    const response = await upload('S12/1', PNG);
    assert.equal(response.status, 201, response.text);
    const signature = await stored('S12/1');
    assert.equal(typeof signature?.signed_at, 'string');
    assert.equal(signature?.signed_at, signature?.received_at);
  });

  const damagedChecksum = () => {
    const bytes = Buffer.from(signedAt(iso(-HOUR)).slice(PNG_DATA_URL_PREFIX.length), 'base64');
    const digit = 33 + 8 + 'Creation Time\0'.length + 6; // a digit of the month: the chunk's checksum no longer holds
    bytes[digit] = bytes[digit]! ^ 0x01;
    return dataUrl(bytes);
  };
  const refused: Array<[string, () => string, string]> = [
    ['a damaged checksum of the Creation Time chunk', damagedChecksum, BAD_SIGNATURE],
    ['a text chunk without the NUL after its keyword', () => assembled(IHDR, pngChunk('tEXt', Buffer.from(`Creation Time ${iso(-HOUR)}`)), IDAT, IEND), BAD_SIGNATURE],
    ['a time in words', () => signedAt('4 stycznia 2027, 19:05'), SIGNING_TIME_INVALID],
    ['a time without its offset', () => signedAt(iso(-HOUR).slice(0, 19)), SIGNING_TIME_INVALID],
    ['a day that does not exist', () => signedAt('2027-02-29T10:00:00Z'), SIGNING_TIME_INVALID],
    ['two moments', () => signedAt(iso(-HOUR), iso(-2 * HOUR)), SIGNING_TIME_INVALID],
    ['a time ten minutes ahead of the service', () => signedAt(iso(10 * 60_000)), SIGNING_TIME_FUTURE],
    ['a time of a clock reset to 1970', () => signedAt('1970-01-01T00:00:00Z'), SIGNING_TIME_TOO_OLD],
  ];
  for (const [label, data, message] of refused) {
    test(`refuses ${label} with its reason, and stores nothing`, async () => {
      const response = await upload('S12/1', data());
      assertMessageBody(response, 422, message);
      assert.deepEqual(objectBody(response).errors, { data: [message] });
      assert.equal(await stored('S12/1'), undefined);
    });
  }

  const instants: Array<[string, number | null]> = [
    ['2027-01-04T19:05:12+01:00', Date.UTC(2027, 0, 4, 18, 5, 12)],
    ['1985-04-12T23:20:50.52Z', Date.UTC(1985, 3, 12, 23, 20, 50, 520)],
    ['1996-12-19T16:39:57-08:00', Date.UTC(1996, 11, 20, 0, 39, 57)],
    ['1990-12-31T23:59:60Z', Date.UTC(1991, 0, 1)],
    ['2028-02-29T00:00:00.123456+05:30', Date.UTC(2028, 1, 28, 18, 30, 0, 123)],
    ['0099-06-01T00:00:00Z', Date.parse('0099-06-01T00:00:00.000Z')],
    ['2100-02-29T00:00:00Z', null],
    ['2027-04-31T00:00:00Z', null],
    ['2027-13-01T00:00:00Z', null],
    ['2027-01-04T24:00:00Z', null],
    ['2027-01-04T12:60:00Z', null],
    ['2027-01-04T12:00:00+01:60', null],
    ['2027-01-04T12:00:00+24:00', null],
    ['2027-01-04 12:00:00Z', null],
    ['2027-1-4T12:00:00Z', null],
    ['2027-01-04T12:00:00.Z', null],
  ];
  for (const [text, instant] of instants) {
    test(`reads ${text} as ${instant === null ? 'no date-time' : new Date(instant).toISOString()}`, () => assert.equal(rfc3339Instant(text), instant));
  }

  const NOW = Date.UTC(2027, 0, 4, 18, 0, 0);
  const window: Array<[string, number, boolean]> = [
    ['as far ahead as the clocks may differ', NOW + CLOCK_SKEW_MS, true],
    ['a second further ahead', NOW + CLOCK_SKEW_MS + 1000, false],
    ['as old as a signature may be', NOW - MAX_SIGNATURE_AGE_MS, true],
    ['a second older', NOW - MAX_SIGNATURE_AGE_MS - 1000, false],
  ];
  for (const [label, at, ok] of window) {
    test(`a signing time ${label}: ${ok ? 'accepted' : 'refused'}`, () =>
      assert.equal(signingTimeOf([new Date(at).toISOString()], NOW).ok, ok));
  }
});
