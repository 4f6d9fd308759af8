/*
 * Drives the queue end to end, from a pad's save to the upload, and judges it by three things: the
 * outbox's view, the uploads the loopback server received and the files left on the memory disk.
 * One `signatureOutbox` follows `authStore` for the whole run, while the disk, the secure entries,
 * the query cache and the server are renewed before each test. Uploads are dropped by default, so
 * a first save ends up queued. A test then changes `server.routes` and triggers the next attempt
 * by `sendNow`, another save or a new sign-in.
 */
import { waitFor } from '@testing-library/react-native';

import { queryClient } from '@/core/api/queryClient';
import type { Authenticated } from '@/core/session/authState';
import { authStore, createAuthStore } from '@/core/session/authStore';
import { AuthStorage } from '@/core/storage/authStorage';
import { openSealedStore } from '@/core/storage/sealedStore';
import { pointServiceAt, secureEntries } from '@/test/appService';
import { startLoopbackServer, type Reply } from '@/test/loopbackServer';
import { disk, files, resetFileSystem } from '@/test/memoryFileSystem';

import { attendanceKeys, fetchAttendance } from '../queries';
import { parseAttendance, type AttendanceData } from '../records';
import { createSignatureOutbox, deviceFailureText, signatureOutbox, type SignatureOutbox } from '.';

// Jest lifts these mocks above the imports, so their factories cannot use imported names and load
// the test modules through `jest.requireActual` themselves.
jest.mock('@/core/config/config', () => jest.requireActual('@/test/appService').configModule);
jest.mock('@/core/storage/secureStore', () => jest.requireActual('@/test/appService').secureStoreModule);
jest.mock('expo-file-system', () => jest.requireActual('@/test/memoryFileSystem').fileSystemModule);
jest.mock('@react-native-community/netinfo', () => jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock'));

// The queue against the real sealed store (the native twin, over the memory disk), a loopback
// service and the session as the app stores it. Another instance of the queue on the same device
// store and session store is another tab of a browser.

const PNG = ['iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4', 'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAEUlEQVR4', 'iVBORw0KGgoAAAANSUhEUgAAAAMAAAADCAYAAABWKLW/AAAAEklEQVR4'];
const ATTENDANCE = 'GET /manager/meetings/7/attendance';
/**
 * Has to match the path `signatureSender.upload` posts to for meeting 7, the meeting that `save`
 * below uses throughout.
 */
const UPLOAD = 'POST /manager/meetings/7/podpisy';
const staff = (email: string): Authenticated => ({ kind: 'AuthAuthenticated', name: email, email, userType: 'property_manager_admin' });
const ANNA = staff('anna@zarzadca.example.pl');
const PIOTR = staff('piotr@zarzadca.example.pl');
const row = (key: string, signed = false) => ({ key, name: key, co_owners: [], apt_number: key, share_pct: 1, signed });
/**
 * Names the rows to show as signed: `attendance('A')` serves A signed with B and C unsigned, and
 * `attendance()` serves three unsigned rows.
 */
const attendance = (...signed: string[]): Reply => ({ json: { rows: ['A', 'B', 'C'].map((key) => row(key, signed.includes(key))), share_sum: null } });
const stored = { status: 201, json: { message: 'Podpis został zapisany.' } } as const;

let server: Awaited<ReturnType<typeof startLoopbackServer>>;
const storage = new AuthStorage();

/** The uploads the service received, each with the token it came with. */
const posted = () =>
  server.received
    .filter((r) => r.method === 'POST' && r.path.endsWith('/podpisy'))
    .map((r) => ({ key: (JSON.parse(r.body) as { key: string }).key, token: r.headers.authorization }));
/**
 * Keeps the view's order, so comparing with it checks the order of the queue as well as the
 * states.
 */
const states = (outbox: SignatureOutbox = signatureOutbox) => outbox.view.getState().entries.map((e) => [e.rowKey, e.state]);
/**
 * Accepts `failed` too, so that a sign-in over a disk that cannot be read also comes back to the
 * test.
 */
const settled = (outbox: SignatureOutbox = signatureOutbox) => waitFor(() => expect(outbox.view.getState().status).toMatch(/^(open|failed)$/));

/** Signs `who` in as the app does: the session in the device's store, then the state. */
async function signIn(who: Authenticated, token: string, auth = authStore, outbox = signatureOutbox) {
  // The stored session comes first because the queue may send as soon as it opens, and `clientOf`
  // reads the token and identity from storage. With the state set first, it could find no session
  // and hold the signatures. Setting the state moves the view to `opening` synchronously for a new
  // identity, so `settled` cannot be satisfied by the previous queue's status.
  await storage.saveAuth(token, who.name, who.email, who.userType);
  auth.setState({ auth: who });
  await settled(outbox);
}
async function signOut(auth = authStore) {
  await storage.clear();
  auth.setState({ auth: { kind: 'AuthInitial' } });
}
/**
 * `padShown` decides who keeps a refused signature: while the pad is shown the outcome is
 * `refused` and nothing is queued; with the pad gone it is `kept` as a refused entry on its row.
 */
const save = (key: string, png = PNG[0]!, outbox = signatureOutbox, padShown = () => true) => outbox.save(7, { key, label: `${key} · lok. ${key}` }, png, { padShown });
/** A second tab of the browser: its own queue and session state over the same stores. */
function secondTab(): { auth: ReturnType<typeof createAuthStore>; outbox: SignatureOutbox } {
  const auth = createAuthStore();
  const outbox = createSignatureOutbox();
  outbox.follow(auth);
  // Remembered so that `afterEach` signs this tab out too; a queue left open would carry on into
  // the next test.
  tabs.push(auth);
  return { auth, outbox };
}
const tabs: ReturnType<typeof createAuthStore>[] = [];

// Done once for the run: `follow` ignores a second call, and the subscription outlives each test.
beforeAll(() => signatureOutbox.follow(authStore));
beforeEach(async () => {
  resetFileSystem();
  secureEntries.clear();
  queryClient.clear();
  server = await startLoopbackServer({ [ATTENDANCE]: attendance(), [UPLOAD]: { drop: true } });
  pointServiceAt(server.baseUrl);
});
afterEach(async () => {
  // `splice(0)` empties the list while handing over its tabs, so a later test does not sign out
  // the tabs of an earlier one. Signing out makes each outbox close its queue.
  for (const auth of [authStore, ...tabs.splice(0)]) auth.setState({ auth: { kind: 'AuthInitial' } });
  await server.close();
});

describe('sending the queue', () => {
  it('waits while the service is away, then sends oldest first, one at a time, each once, and keeps nothing after', async () => {
    await signIn(ANNA, 'tok-anna');
    for (const [i, key] of ['A', 'B', 'C'].entries()) expect((await save(key, PNG[i])).kind).toBe('queued');
    expect(states()).toEqual([['A', 'waiting'], ['B', 'waiting'], ['C', 'waiting']]);
    server.routes[UPLOAD] = { status: 503 };
    signatureOutbox.sendNow();
    // Waits for the 503 attempt to arrive before the route changes; otherwise the second attempt
    // could already be stored and the count of three for A would not come out.
    await waitFor(() => expect(posted()).toHaveLength(2));
    // Held a while: a second upload sent beside the first would be answered at once.
    server.routes[UPLOAD] = { ...stored, delayMs: 30 };
    signatureOutbox.sendNow();
    await waitFor(() => expect(states()).toEqual([]));

    // A goes out three times: dropped at its save, answered 503, then stored. B and C were lined
    // up behind A without an attempt of their own, so each appears once.
    expect(posted().map((p) => p.key)).toEqual(['A', 'A', 'A', 'B', 'C']);
    expect(server.mostAtOnce()).toBe(1);
    expect(new Set(posted().map((p) => p.token))).toEqual(new Set(['Bearer tok-anna']));
    expect(files.size).toBe(0);
  });

  // Each case gives the reply to the second attempt, the first having been dropped at the save,
  // and the entries expected afterwards. An empty list means that the signature has left the
  // queue.
  it.each<[string, Reply, [string, string][]]>([
    ['a 500 while the service restarts: it waits', { status: 500 }, [['A', 'waiting']]],
    ['a 408: it waits', { status: 408 }, [['A', 'waiting']]],
    ['an expired session (401): it waits for the sign-in, not refused', { status: 401 }, [['A', 'held']]],
    ['a 409: the service has one, it is done', { status: 409 }, []],
    ['a 403: the service refused it', { status: 403, json: { message: 'Brak uprawnień.' } }, [['A', 'refused']]],
  ])('a queued signature after %s', async (_case, reply, after) => {
    await signIn(ANNA, 'tok-anna');
    await save('A');
    server.routes[UPLOAD] = reply;
    signatureOutbox.sendNow();
    await waitFor(() => expect(posted()).toHaveLength(2));
    await waitFor(() => expect(states()).toEqual(after));
    // What it became is what the device keeps for the next run.
    const kept = (await openSealedStore('signature_outbox').list()).map((r) => (JSON.parse(r.text!) as { state: string }).state);
    // The sealed records are read past the outbox, because the next start knows only what they
    // say: a state changed in the view alone would be lost with the app.
    expect(kept).toEqual(after.map(([, state]) => state));
  });

  it('holds every waiting signature on an expired session, sends nothing more, and the same person’s next sign-in sends them', async () => {
    await signIn(ANNA, 'tok-morning');
    await save('A');
    await save('B', PNG[1]);
    server.routes[UPLOAD] = { status: 401, json: { message: 'Unauthenticated.' } };
    signatureOutbox.sendNow();
    // One 401 holds both entries, though B was never uploaded: the session is over for the whole
    // queue, not just for the signature that met the refusal.
    await waitFor(() => expect(states()).toEqual([['A', 'held'], ['B', 'held']]));
    signatureOutbox.sendNow();
    // A new signature waits for the sign-in too, without an upload that would be refused.
    expect((await save('C', PNG[2])).kind).toBe('held');
    // The two uploads are A's dropped first attempt and its 401. Neither `sendNow` nor the save of
    // C adds one while the queue is held, yet all three signatures count as unsent.
    expect(posted()).toHaveLength(2);
    expect(await signatureOutbox.unsentAtSignOut()).toBe(3);

    await signOut();
    server.routes[UPLOAD] = stored;
    await signIn(ANNA, 'tok-evening');
    await waitFor(() => expect(states()).toEqual([]));
    // Skips the two morning uploads; what follows has to carry the evening token, since the token
    // is read at the moment of each request.
    expect(posted().slice(2)).toEqual(['A', 'B', 'C'].map((key) => ({ key, token: 'Bearer tok-evening' })));
  });
});

describe('sending at once', () => {
  /**
   * Lets the event loop turn until `check` holds, bounded by turns, not by time. The timers due
   * now run (the test's XMLHttpRequest answers through them); none that waits runs.
   */
  const until = async (check: () => boolean, turns = 20_000) => {
    for (let turn = 0; turn < turns && !check(); turn++) {
      // Advancing by zero fires the timers already due and leaves the back-off where it is. The
      // real `setImmediate` on the next line lets the loopback server's input and output proceed.
      jest.advanceTimersByTime(0);
      await new Promise((next) => setImmediate(next));
    }
    return check();
  };
  /** Awaits `work` while the event loop turns as `until` turns it. */
  const pumped = async <T,>(work: Promise<T>): Promise<T> => {
    let settled = false;
    // The `catch` covers only the promise that `finally` derives, which would otherwise be
    // reported as an unhandled rejection. A failure of `work` still reaches the caller through the
    // returned promise.
    void work.finally(() => (settled = true)).catch(() => undefined);
    await until(() => settled);
    return work;
  };

  it('sends what waits the moment the service answers again, not when its wait ends', async () => {
    // The queue's wait never ends here: only what the service says can start the upload.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'Date', 'hrtime', 'performance'] });
    try {
      await storage.saveAuth('tok-anna', ANNA.name, ANNA.email, ANNA.userType);
      authStore.setState({ auth: ANNA });
      expect(await until(() => signatureOutbox.view.getState().status === 'open')).toBe(true);
      server.routes[UPLOAD] = { status: 503 };
      expect((await pumped(save('A'))).kind).toBe('queued');
      server.routes[UPLOAD] = stored;
      // The service would accept A by now, but 500 turns bring no second upload. This rules out
      // that the queue would have sent it anyway, so the upload after the fetch can be put down to
      // the service's answer.
      expect(await until(() => posted().length > 1, 500)).toBe(false);

      // Any request of the app that the service answers.
      await pumped(fetchAttendance(7));
      expect(await until(() => posted().length === 2 && signatureOutbox.view.getState().entries.length === 0)).toBe(true);
    } finally {
      // In `finally`, so that a failed expectation does not leave the fake clock to the later
      // tests, which wait in real time.
      jest.useRealTimers();
    }
  });
});

describe('each person’s queue on one device', () => {
  it('keeps a queue through another staff member’s sign-in, who sees how many are someone else’s and never sends them; the owner’s sign-in does', async () => {
    await signIn(ANNA, 'tok-anna');
    await save('A');
    await save('B', PNG[1]);
    await signOut();

    server.routes[UPLOAD] = stored;
    await signIn(PIOTR, 'tok-piotr');
    expect(signatureOutbox.view.getState()).toMatchObject({ entries: [], unreadable: [], others: 2 });
    // Zero although two files lie on the disk: the sign-out question counts the signed-in person's
    // own signatures, and `others` reports the rest.
    expect(await signatureOutbox.unsentAtSignOut()).toBe(0);
    // His own go out beside them, with his token.
    expect((await save('C', PNG[2])).kind).toBe('sent');
    await signOut();

    await signIn(ANNA, 'tok-anna-2');
    await waitFor(() => expect(states()).toEqual([]));
    // Leaves out A's dropped first attempt. B had none, as it was lined up behind A, so each
    // remaining signature appears once, with its owner's token.
    expect(posted().slice(1)).toEqual([
      { key: 'C', token: 'Bearer tok-piotr' },
      { key: 'A', token: 'Bearer tok-anna-2' },
      { key: 'B', token: 'Bearer tok-anna-2' },
    ]);
    expect(files.size).toBe(0);
  });

  it('counts a record of no known owner (from an earlier version) as someone else’s, and deletes only the others’ on request', async () => {
    await signIn(PIOTR, 'tok-piotr');
    await save('C');
    await signOut();
    // An untagged record, as the earlier queue wrote them.
    await openSealedStore('signature_outbox').put('0f8fad5b-d9cb-469f-a165-70867728950e', JSON.stringify({ meetingId: 7, rowKey: 'B', pngBase64: PNG[1], state: 'waiting' }));
    await signIn(ANNA, 'tok-anna');
    await save('A');
    // The two are Piotr's C and the untagged record. The latter also lacks fields that
    // `StoredSignature` requires, but with no tag it is not listed among Anna's unreadable ones.
    expect(signatureOutbox.view.getState()).toMatchObject({ others: 2, unreadable: [] });
    expect(states()).toEqual([['A', 'waiting']]);

    await signatureOutbox.removeOthers();
    expect(signatureOutbox.view.getState().others).toBe(0);
    expect(states()).toEqual([['A', 'waiting']]);
    expect(files.size).toBe(1);
    expect(posted().map((p) => p.key)).toEqual(['C', 'A']);
  });

  it('shows a record that no longer opens, counts it, never sends it, and removes it on request', async () => {
    await signIn(ANNA, 'tok-anna');
    await save('A');
    await save('B', PNG[1]);
    await signOut();
    const [damaged] = [...files.keys()];
    // Flips one bit, which is enough for the sealed record not to open. Its id is untouched, so
    // the tag still shows that it is Anna's. Either file will do, since the checks below never
    // name the row that was damaged.
    files.set(damaged!, files.get(damaged!)!.map((byte, i) => (i === 30 ? byte ^ 1 : byte)));

    server.routes[UPLOAD] = stored;
    await signIn(ANNA, 'tok-anna');
    await waitFor(() => expect(states()).toEqual([]));
    const { unreadable } = signatureOutbox.view.getState();
    expect(unreadable).toHaveLength(1);
    expect(await signatureOutbox.unsentAtSignOut()).toBe(1);
    // One is A's dropped first attempt, the other the intact record sent after the sign-in; the
    // damaged one adds none.
    expect(posted()).toHaveLength(2);
    await signatureOutbox.remove(unreadable[0]!);
    expect(await signatureOutbox.unsentAtSignOut()).toBe(0);
    expect(files.size).toBe(0);
  });
});

describe('sent once', () => {
  const cachedSigned = () => queryClient.getQueryData<AttendanceData>(attendanceKeys.byMeeting(7))?.rows.find((r) => r.key === 'A')?.signed;

  it('never sends again what the service accepted though the device failed to remove it, also after a restart; a deletion of its row drops it', async () => {
    server.routes[UPLOAD] = stored;
    await signIn(ANNA, 'tok-anna');
    disk.refusesDeletes = true;
    expect((await save('A')).kind).toBe('sent');
    // The record outlives its accepted upload because the disk refuses the delete, while the view
    // below no longer shows it.
    expect(files.size).toBe(1);
    expect(signatureOutbox.view.getState().entries).toEqual([]);

    // The app started again, and the record is still there: the look at the attendance finds
    // the row signed (the cached sheet is told), and nothing goes out.
    await signOut();
    // Seeds the cached row as unsigned, so that its turning signed shows that the queue passed on
    // what it found in the attendance.
    queryClient.setQueryData(attendanceKeys.byMeeting(7), parseAttendance({ rows: [row('A')], share_sum: null }));
    server.routes[ATTENDANCE] = attendance('A');
    await signIn(ANNA, 'tok-anna');
    await waitFor(() => expect(cachedSigned()).toBe(true));
    expect(posted()).toHaveLength(1);

    // The row's signature is deleted on the service from this device: what lingers goes with it,
    // so that no later run sends the old signature back.
    disk.refusesDeletes = false;
    // The view has no entry for the row at this point, so `dropRow` has to reach the stored record
    // itself; otherwise the file would still be there.
    await signatureOutbox.dropRow(7, 'A');
    expect(files.size).toBe(0);
    expect(posted()).toHaveLength(1);
  });
});

describe('a device that cannot keep a signature', () => {
  it('says why, naming the device, when it is full and the service is away; a signature the service takes needs no room', async () => {
    await signIn(ANNA, 'tok-anna');
    // Too little room for a sealed record. With uploads dropped as well, neither the service nor
    // the device holds the signature, and the outcome is `unkept` with the disk's error. The disk
    // stays full for the second save, which succeeds through the service alone.
    disk.capacityBytes = 64;
    const outcome = await save('A');
    expect(outcome.kind).toBe('unkept');
    expect(deviceFailureText((outcome as { error: unknown }).error)).toBe('brak miejsca w pamięci urządzenia');
    expect(states()).toEqual([]);
    server.routes[UPLOAD] = stored;
    expect((await save('A')).kind).toBe('sent');
  });

  it('shows a store that does not open, counts it as unknown at sign-out, and still sends straight to the service', async () => {
    await signIn(ANNA, 'tok-anna');
    await save('A');
    await signOut();
    disk.refusesReads = true;
    await signIn(ANNA, 'tok-anna');
    expect(signatureOutbox.view.getState()).toMatchObject({ status: 'failed', failure: "Calling the 'list' function has failed: Input/output error" });
    // Null, not zero: the store could not be read, so the sign-out must not claim that nothing is
    // left on the device.
    expect(await signatureOutbox.unsentAtSignOut()).toBeNull();
    // With no queue open, the save goes through `saveUnqueued`: a dropped upload leaves B nowhere,
    // and the same save succeeds once the service stores it.
    expect((await save('B')).kind).toBe('unkept');
    server.routes[UPLOAD] = stored;
    expect((await save('B')).kind).toBe('sent');
    disk.refusesReads = false;
    signatureOutbox.reopen();
    await waitFor(() => expect(posted()).toHaveLength(4));
    // In order: A dropped at its first save, B dropped, B stored without a queue, and finally the
    // kept A, sent after `reopen` has read the disk again.
    expect(posted().map((p) => p.key)).toEqual(['A', 'B', 'B', 'A']);
    await waitFor(() => expect(signatureOutbox.view.getState()).toMatchObject({ status: 'open', entries: [] }));
  });
});

describe('tabs of one browser', () => {
  it('send one queue from one tab at a time: each signature reaches the service once', async () => {
    await signIn(ANNA, 'tok-anna');
    const other = secondTab();
    other.auth.setState({ auth: ANNA });
    await settled(other.outbox);
    await save('A');
    // The other tab shows it, and lines its own up behind it.
    await waitFor(() => expect(states(other.outbox)).toEqual([['A', 'waiting']]));
    expect((await save('B', PNG[1], other.outbox)).kind).toBe('queued');
    await waitFor(() => expect(states()).toEqual([['A', 'waiting'], ['B', 'waiting']]));

    server.routes[UPLOAD] = { ...stored, delayMs: 30 };
    // Both tabs are told to send at the same time, and the 30 ms reply leaves room for an overlap.
    // Two tabs sending together would show as a second request at once or as a repeated key.
    signatureOutbox.sendNow();
    other.outbox.sendNow();
    await waitFor(() => expect(states()).toEqual([]));
    await waitFor(() => expect(states(other.outbox)).toEqual([]));
    expect(posted().map((p) => p.key)).toEqual(['A', 'A', 'B']);
    expect(server.mostAtOnce()).toBe(1);
  });

  it('never brings back what another tab deleted', async () => {
    server.routes[UPLOAD] = { status: 422, json: { message: 'Nieprawidłowy podpis.' } };
    await signIn(ANNA, 'tok-anna');
    const other = secondTab();
    other.auth.setState({ auth: ANNA });
    await settled(other.outbox);
    expect((await save('A', PNG[0], signatureOutbox, () => false)).kind).toBe('kept');
    await waitFor(() => expect(states(other.outbox)).toEqual([['A', 'refused']]));
    const { id } = signatureOutbox.view.getState().entries[0]!;

    await other.outbox.remove(id);
    // The first tab may still hold the deleted id. Its retry must neither upload nor write the
    // record back, hence the single upload and the empty disk below.
    await signatureOutbox.retry(id);
    await waitFor(() => expect(states()).toEqual([]));
    expect(posted()).toHaveLength(1);
    expect(files.size).toBe(0);
  });

  it('send nothing under another person’s token: a tab whose stored session became someone else’s holds its queue', async () => {
    await signIn(ANNA, 'tok-anna');
    await save('A');
    // Another tab signed Anna out and Piotr in; this tab has not heard yet.
    await storage.clear();
    // Changes the stored session while `authStore` still says Anna. `clientOf` then finds Piotr's
    // identity beside the token and throws `SessionNotOwners` before any request, which
    // `failureKind` turns into `held`.
    await storage.saveAuth('tok-piotr', PIOTR.name, PIOTR.email, PIOTR.userType);
    server.routes[UPLOAD] = stored;
    signatureOutbox.sendNow();
    await waitFor(() => expect(states()).toEqual([['A', 'held']]));
    expect(posted()).toEqual([{ key: 'A', token: 'Bearer tok-anna' }]);

    // Once it follows, Anna's signature is someone else's here.
    await authStore.getState().followStoredSession();
    await settled();
    expect(signatureOutbox.view.getState()).toMatchObject({ entries: [], others: 1 });
  });
});

describe('what the pad’s save becomes', () => {
  const cachedRow = () => queryClient.getQueryData<AttendanceData>(attendanceKeys.byMeeting(7))?.rows[0];

  // The columns after the reply are the save's outcome, whether the cached row ends up signed, and
  // how many entries remain both in the view and on the disk. The 409 marks the row signed too,
  // because the service already holds a signature for it.
  it.each<[string, Reply, string, boolean, number]>([
    ['stored → sent', stored, 'sent', true, 0],
    ['a 409 → signed elsewhere', { status: 409 }, 'signedElsewhere', true, 0],
    ['refused for its content → refused, the pad keeps the drawing', { status: 422 }, 'refused', false, 0],
    ['no connection → queued', { drop: true }, 'queued', false, 1],
    ['the service unavailable → queued', { status: 503 }, 'queued', false, 1],
    ['an expired session → held for the sign-in', { status: 401 }, 'held', false, 1],
  ])('%s', async (_case, reply, outcome, markedSigned, kept) => {
    await signIn(ANNA, 'tok-anna');
    queryClient.setQueryData(attendanceKeys.byMeeting(7), parseAttendance({ rows: [row('A')], share_sum: null }));
    server.routes[UPLOAD] = reply;
    expect((await save('A')).kind).toBe(outcome);
    expect(cachedRow()?.signed).toBe(markedSigned);
    expect(signatureOutbox.view.getState().entries).toHaveLength(kept);
    expect(files.size).toBe(kept);
  });

  it('lines a signature up behind the ones still waiting instead of sending it ahead of them', async () => {
    await signIn(ANNA, 'tok-anna');
    expect((await save('A')).kind).toBe('queued');
    server.routes[UPLOAD] = stored;
    expect((await save('B', PNG[1])).kind).toBe('queued');
    // The service would now take B, but A is still waiting, so B joins the queue without an
    // attempt and the order of signing is kept.
    expect(posted().map((p) => p.key)).toEqual(['A']);
    expect(states()).toEqual([['A', 'waiting'], ['B', 'waiting']]);
  });
});
