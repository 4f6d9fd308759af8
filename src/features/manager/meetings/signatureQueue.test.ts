import { queryClient as appQueryClient } from '@/core/api/queryClient';
import { Outbox } from '@/core/outbox/outbox';
import { discardOutbox, followSession, signatureOutbox, unsentSignatureCount } from '@/core/outbox/outboxControl';
import { onSignatureSettled, outboxState, type SettledSignature } from '@/core/outbox/outboxState';
import type { AuthState } from '@/core/session/authState';
import { openSealedStore } from '@/core/storage/sealedStore';
import { pointServiceAt, secureEntries } from '@/test/appService';
import { startLoopbackServer, memoryStore, type Reply } from '@/test/loopbackServer';
import { files, resetFileSystem } from '@/test/memoryFileSystem';

import { attendanceKeys } from './queries';
import { parseAttendance, type AttendanceData } from './records';
import { saveSignature, signatureSender } from './signatureSending';

jest.mock('@/core/config/config', () => jest.requireActual('@/test/appService').configModule);
jest.mock('@/core/storage/secureStore', () => jest.requireActual('@/test/appService').secureStoreModule);
jest.mock('expo-file-system', () => jest.requireActual('@/test/memoryFileSystem').fileSystemModule);
jest.mock('@react-native-community/netinfo', () => jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock'));

const PNG = ['iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4', 'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAEUlEQVR4', 'iVBORw0KGgoAAAANSUhEUgAAAAMAAAADCAYAAABWKLW/AAAAEklEQVR4'];
const row = (key: string, signed = false) => ({ key, name: key, co_owners: [], apt_number: key, share_pct: 1, signed });
const attendance = (...rows: ReturnType<typeof row>[]): Reply => ({ json: { rows, share_sum: null } });
const posted = (meetingId = 7) =>
  server.received
    .filter((r) => r.method === 'POST' && r.path.endsWith(`/manager/meetings/${meetingId}/podpisy`))
    .map((r) => JSON.parse(r.body) as { key: string; data: string });

let server: Awaited<ReturnType<typeof startLoopbackServer>>;
let secure: ReturnType<typeof memoryStore>;
let settled: SettledSignature[];
let stopListening: () => void;
/** The timer's waits as the queue asked for them; a test runs the last one by hand. */
let retries: { ms: number; attempt: () => void }[];
let nudge: () => void;

async function serve(routes: Record<string, Reply>) {
  server = await startLoopbackServer(routes);
  pointServiceAt(server.baseUrl);
}

const openOutbox = async () => {
  const outbox = await Outbox.open({
    store: openSealedStore('outbox', secure),
    sender: signatureSender(),
    publish: (snapshot) => outboxState.setState(snapshot, true),
    announce: (s) => settled.push(s),
    later: (ms, attempt) => {
      retries.push({ ms, attempt });
      return () => undefined;
    },
    watch: (n) => {
      nudge = n;
      return () => undefined;
    },
  });
  await outbox.whenIdle();
  return outbox;
};
/** Asks for a drain, as a trigger would, and waits until the queue rests. */
const drained = async (outbox: Outbox) => {
  void outbox.drain();
  await outbox.whenIdle();
};

const states = () => outboxState.getState().entries.map((e) => [e.rowKey, e.state, e.error]);

beforeEach(() => {
  resetFileSystem();
  secureEntries.clear();
  secureEntries.set('auth_token', 'tok-1');
  secure = memoryStore();
  settled = [];
  retries = [];
  stopListening = onSignatureSettled(() => undefined);
});
afterEach(async () => {
  stopListening();
  followSession({ kind: 'AuthInitial' }, { loadSender: async () => signatureSender() });
  await server?.close();
});

describe('sending the queue', () => {
  it('waits while the service is away, then sends oldest first, one at a time, each once', async () => {
    await serve({ 'GET /manager/meetings/7/attendance': attendance(row('A'), row('B'), row('C')), 'POST /manager/meetings/7/podpisy': { drop: true } });
    const outbox = await openOutbox();
    for (const [i, key] of ['A', 'B', 'C'].entries()) await outbox.enqueue(7, key, PNG[i]!);
    await drained(outbox);
    expect(states()).toEqual([['A', 'waiting', null], ['B', 'waiting', null], ['C', 'waiting', null]]);
    server.routes['POST /manager/meetings/7/podpisy'] = { status: 503 };
    retries.at(-1)!.attempt();
    await outbox.whenIdle();
    // Replies held a while: a second upload sent alongside the first would be answered at once.
    server.routes['POST /manager/meetings/7/podpisy'] = { status: 201, json: { message: 'ok' }, delayMs: 30 };
    nudge();
    await outbox.whenIdle();

    expect(posted().map((p) => p.key)).toEqual(['A', 'A', 'A', 'B', 'C']);
    expect(posted().slice(2).map((p) => p.data)).toEqual(PNG.map((png) => `data:image/png;base64,${png}`));
    expect(server.mostAtOnce()).toBe(1);
    expect(settled.map((s) => [s.rowKey, s.how])).toEqual([['A', 'sent'], ['B', 'sent'], ['C', 'sent']]);
    expect(outboxState.getState().entries).toEqual([]);
    expect(await openSealedStore('outbox', secure).list()).toEqual([]);
  });

  it('backs off from 5 s, doubling to a minute, and starts again at 5 s after a success', async () => {
    await serve({ 'GET /manager/meetings/7/attendance': { status: 503 }, 'POST /manager/meetings/7/podpisy': { status: 201 } });
    const outbox = await openOutbox();
    await outbox.enqueue(7, 'A', PNG[0]!);
    for (let i = 0; i < 6; i += 1) await drained(outbox);
    server.routes['GET /manager/meetings/7/attendance'] = attendance(row('A'), row('B'));
    await drained(outbox);
    server.routes['GET /manager/meetings/7/attendance'] = { drop: true };
    await outbox.enqueue(7, 'B', PNG[1]!);
    await drained(outbox);
    expect(retries.map((r) => r.ms)).toEqual([5_000, 5_000, 10_000, 20_000, 40_000, 60_000, 60_000, 5_000, 5_000]);
  });

  it('drops a signature whose row the service already shows signed, without uploading it', async () => {
    await serve({ 'GET /manager/meetings/7/attendance': attendance(row('A', true), row('B')), 'POST /manager/meetings/7/podpisy': { status: 201 } });
    const outbox = await openOutbox();
    await outbox.enqueue(7, 'A', PNG[0]!);
    await outbox.enqueue(7, 'B', PNG[1]!);
    await drained(outbox);
    expect(posted().map((p) => p.key)).toEqual(['B']);
    expect(settled.map((s) => [s.rowKey, s.how])).toEqual([['A', 'alreadySigned'], ['B', 'sent']]);
  });

  it.each<[string, boolean, unknown[]]>([
    ['the row then shown signed leaves the queue as signed', true, []],
    ['the row still unsigned stays with the refusal', false, [['A', 'failed', 'badResponse: Serwer odpowiedział kodem 409.']]],
  ])('a 409: %s', async (_case, signedAfter, expected) => {
    await serve({ 'GET /manager/meetings/7/attendance': attendance(row('A')), 'POST /manager/meetings/7/podpisy': { status: 409, json: { message: 'Już podpisano.' } } });
    const outbox = await openOutbox();
    await outbox.enqueue(7, 'A', PNG[0]!);
    const look = server.routes['GET /manager/meetings/7/attendance'];
    // The first look precedes the upload; the second one, after the refusal, decides.
    let looks = 0;
    Object.defineProperty(server.routes, 'GET /manager/meetings/7/attendance', {
      get: () => (++looks === 1 ? look : attendance(row('A', signedAfter))),
    });
    await drained(outbox);
    expect(states()).toEqual(expected);
    expect(posted()).toHaveLength(1);
  });

  it('keeps a refused signature with its text past a restart, sends the others, and sends it when retried', async () => {
    await serve({
      'GET /manager/meetings/7/attendance': attendance(row('A')),
      'GET /manager/meetings/8/attendance': attendance(row('B')),
      'POST /manager/meetings/7/podpisy': { status: 422, json: { message: 'Nieprawidłowy podpis.' } },
      'POST /manager/meetings/8/podpisy': { status: 201 },
    });
    const first = await openOutbox();
    await first.enqueue(7, 'A', PNG[0]!);
    await first.enqueue(8, 'B', PNG[1]!);
    await drained(first);
    expect(states()).toEqual([['A', 'failed', 'badResponse: Serwer odpowiedział kodem 422.']]);
    first.close();

    const second = await openOutbox();
    await drained(second);
    expect(states()).toEqual([['A', 'failed', 'badResponse: Serwer odpowiedział kodem 422.']]);
    expect(posted(7)).toHaveLength(1);
    server.routes['POST /manager/meetings/7/podpisy'] = { status: 201 };
    await second.retry(outboxState.getState().entries[0]!.id);
    await second.whenIdle();
    expect(states()).toEqual([]);
    expect(posted(7)).toHaveLength(2);
  });

  it('replaces a row’s queued signature when the row is signed again', async () => {
    await serve({ 'GET /manager/meetings/7/attendance': attendance(row('A')), 'POST /manager/meetings/7/podpisy': { status: 201 } });
    const outbox = await openOutbox();
    await outbox.enqueue(7, 'A', PNG[0]!);
    await outbox.enqueue(7, 'A', PNG[1]!);
    expect(outboxState.getState().entries).toHaveLength(1);
    await drained(outbox);
    expect(posted().map((p) => p.data)).toEqual([`data:image/png;base64,${PNG[1]}`]);
  });

  it('counts a stored entry that no longer opens as unsent, never sends it, and removes it on request', async () => {
    await serve({ 'GET /manager/meetings/7/attendance': attendance(row('A'), row('B')), 'POST /manager/meetings/7/podpisy': { drop: true } });
    const first = await openOutbox();
    await first.enqueue(7, 'A', PNG[0]!);
    await first.enqueue(7, 'B', PNG[1]!);
    first.close();
    const [damagedPath] = [...files.keys()];
    files.set(damagedPath!, files.get(damagedPath!)!.map((byte, i) => (i === 30 ? byte ^ 1 : byte)));

    server.routes['POST /manager/meetings/7/podpisy'] = { status: 201 };
    const second = await openOutbox();
    await drained(second);
    const { unreadable } = outboxState.getState();
    expect(unreadable).toHaveLength(1);
    expect(second.unsentCount).toBe(1);
    expect(posted()).toHaveLength(1);
    await second.remove(unreadable[0]!);
    expect(second.unsentCount).toBe(0);
    expect(files.size).toBe(0);
  });
});

describe('the queue’s owner', () => {
  const staff = (email: string): AuthState => ({ kind: 'AuthAuthenticated', name: 'x', email, userType: 'property_manager_admin' });
  const owner: AuthState = { kind: 'AuthAuthenticated', name: 'x', email: 'jan@example.pl', userType: 'owner' };
  const signedOut: AuthState = { kind: 'AuthInitial' };
  const setup = () => ({ loadSender: async () => signatureSender(), openStore: async () => openSealedStore('outbox', secure), secure });
  const enqueue = async () => {
    await signatureOutbox.enqueue(7, 'A', PNG[0]!);
  };

  beforeEach(() => serve({ 'GET /manager/meetings/7/attendance': attendance(row('A')), 'POST /manager/meetings/7/podpisy': { drop: true } }));

  it('keeps the queue through a sign-out for the same person’s next sign-in, which sends it', async () => {
    followSession(staff('anna@example.pl'), setup());
    await enqueue();
    followSession(signedOut, setup());
    expect(outboxState.getState().entries).toEqual([]);
    server.routes['POST /manager/meetings/7/podpisy'] = { status: 201 };
    followSession(staff('anna@example.pl'), setup());
    // Joins the drain the sign-in started.
    await signatureOutbox.drain();
    expect(posted().at(-1)?.key).toBe('A');
  });

  it.each([
    ['another staff member', staff('piotr@example.pl')],
    ['an owner', owner],
  ])('deletes the queue and its key when %s signs in, before they see it', async (_who, next) => {
    followSession(staff('anna@example.pl'), setup());
    await enqueue();
    followSession(signedOut, setup());
    followSession(next, setup());
    expect(outboxState.getState().entries).toEqual([]);
    expect(await unsentSignatureCount()).toBe(0);
    expect(files.size).toBe(0);
    expect(secure.entries.has('outbox_key')).toBe(false);
  });

  it('"Wyloguj i usuń" deletes the queue, its key and its owner', async () => {
    followSession(staff('anna@example.pl'), setup());
    await enqueue();
    expect(await unsentSignatureCount()).toBe(1);
    await discardOutbox();
    expect(await unsentSignatureCount()).toBe(0);
    expect(files.size).toBe(0);
    expect([...secure.entries.keys()]).toEqual([]);
  });
});

describe('saveSignature, what the pad calls', () => {
  const anna: AuthState = { kind: 'AuthAuthenticated', name: 'Anna', email: 'anna@example.pl', userType: 'accountant' };
  const cachedRow = () => appQueryClient.getQueryData<AttendanceData>(attendanceKeys.byMeeting(7))?.rows[0];

  beforeEach(async () => {
    followSession(anna, { loadSender: async () => signatureSender(), openStore: async () => openSealedStore('outbox', secure), secure });
    await unsentSignatureCount();
    appQueryClient.setQueryData(attendanceKeys.byMeeting(7), parseAttendance({ rows: [row('A')], share_sum: null }));
  });

  it.each<[string, Reply, boolean, string, boolean, number]>([
    ['stored → sent', { status: 201 }, false, 'sent', true, 0],
    ['refused, the row then shown signed → signed elsewhere', { status: 409 }, true, 'signedElsewhere', true, 0],
    ['refused, the row still unsigned → refused', { status: 409 }, false, 'refused', false, 0],
    ['refused for its content → refused', { status: 422 }, false, 'refused', false, 0],
    ['no connection → queued', { drop: true }, false, 'queued', false, 1],
    ['the service unavailable → queued', { status: 503 }, false, 'queued', false, 1],
  ])('%s', async (_case, reply, signedAfter, outcome, markedSigned, queued) => {
    await serve({ 'POST /manager/meetings/7/podpisy': reply, 'GET /manager/meetings/7/attendance': attendance(row('A', signedAfter)) });
    expect((await saveSignature(7, 'A', PNG[0]!)).kind).toBe(outcome);
    expect(cachedRow()?.signed).toBe(markedSigned);
    expect(outboxState.getState().entries).toHaveLength(queued);
  });

  it('keeps a refusal its pad can no longer show on the device as failed, and does not send it by itself', async () => {
    await serve({ 'POST /manager/meetings/7/podpisy': { status: 422, json: { message: 'Nieprawidłowy podpis.' } }, 'GET /manager/meetings/7/attendance': attendance(row('A')) });
    expect((await saveSignature(7, 'A', PNG[0]!, { padShown: () => false })).kind).toBe('kept');
    expect(states()).toEqual([['A', 'failed', 'badResponse: Serwer odpowiedział kodem 422.']]);
    await signatureOutbox.drain();
    expect(posted()).toHaveLength(1);
    expect(cachedRow()?.signed).toBe(false);
  });

  it('lines a signature up behind the ones still waiting instead of sending it ahead of them', async () => {
    await serve({ 'POST /manager/meetings/7/podpisy': { drop: true }, 'GET /manager/meetings/7/attendance': attendance(row('A'), row('B')) });
    expect((await saveSignature(7, 'A', PNG[0]!)).kind).toBe('queued');
    server.routes['POST /manager/meetings/7/podpisy'] = { status: 201 };
    expect((await saveSignature(7, 'B', PNG[1]!)).kind).toBe('queued');
    expect(posted().map((p) => p.key)).toEqual(['A']);
    expect(outboxState.getState().entries.map((e) => e.rowKey)).toEqual(['A', 'B']);
  });
});
