import { QueryClient } from '@tanstack/react-query';

import { ApiClient } from '@/core/api/apiClient';
import type { AuthState } from '@/core/session/authState';
import { createAuthStore } from '@/core/session/authStore';
import { AuthStorage } from '@/core/storage/authStorage';
import { memoryStore, startLoopbackServer } from '@/test/loopbackServer';

import { createSigningLock, SIGNING_LOCK_KEY, type SigningLock } from './signingLock';

const EWA: AuthState = { kind: 'AuthAuthenticated', name: 'Ewa', email: 'ewa@zarzadca.example.pl', userType: 'property_manager_admin' };
const ANNA: AuthState = { ...EWA, name: 'Anna', email: 'anna@zarzadca.example.pl' };
const RESIDENT: AuthState = { kind: 'AuthAuthenticated', name: 'Jan', email: 'jan@example.pl', userType: 'owner' };
const MEETING_4: SigningLock = { path: '/manager/meetings', meetingId: 4, title: 'Zebranie roczne' };
const MEETING_9: SigningLock = { path: '/manager/meetings', meetingId: 9, title: 'Zebranie nadzwyczajne' };

let server: Awaited<ReturnType<typeof startLoopbackServer>>;
beforeEach(async () => {
  server = await startLoopbackServer({ '/auth/logout': { json: {} } });
});
afterEach(() => server.close());

/**
 * One device: its store, and a run of the app over it (a reload is a second run; on the web two
 * runs at once are two tabs, and `tellOthers` is the browser telling the tabs of a change).
 */
function device(stored: Record<string, string> = {}) {
  const store = memoryStore(stored);
  const watchers: (() => void)[] = [];
  const run = (auth: AuthState = EWA) => {
    const storage = new AuthStorage(store);
    const session = createAuthStore({ storage, client: ApiClient.create({ baseUrl: server.baseUrl }, storage), queryClient: new QueryClient() });
    session.setState({ auth });
    const watch = (_key: string, onChange: () => void) => {
      watchers.push(onChange);
      return () => undefined;
    };
    return { session, lock: createSigningLock({ store, auth: session, watch }) };
  };
  const tellOthers = () => watchers.forEach((notify) => notify());
  return { store, run, tellOthers };
}
type Run = ReturnType<ReturnType<typeof device>['run']>;
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const held = (run: Run) => run.lock.store.getState().lock;
const signIn = (run: Run, auth: AuthState) => run.session.setState({ auth });

describe('the signing lock', () => {
  it('outlives a reload, and is gone once released, also after a reload', async () => {
    const tablet = device();
    tablet.run().lock.lock(MEETING_4);
    await settle();

    const reloaded = tablet.run();
    expect(reloaded.lock.store.getState()).toEqual({ lock: null, restored: false });
    await reloaded.lock.restore();
    expect(reloaded.lock.store.getState()).toEqual({ lock: MEETING_4, restored: true });

    reloaded.lock.release();
    expect(held(reloaded)).toBeNull();
    await settle();
    const again = tablet.run();
    await again.lock.restore();
    expect(again.lock.store.getState()).toEqual({ lock: null, restored: true });
  });

  it.each<[string, (t: Run) => Promise<void>]>([
    ['the explicit sign-out', (t) => t.session.getState().logout()],
    ['another staff member signing in without a sign-out between', async (t) => signIn(t, ANNA)],
    ['a resident signing in after a sign-out', async (t) => (await t.session.getState().logout(), signIn(t, RESIDENT))],
  ])('holds nobody after %s, is kept for its owner, and holds them again at their sign-in', async (_case, end) => {
    const tablet = device();
    const first = tablet.run();
    first.lock.lock(MEETING_4);
    await settle();
    await end(first);
    expect(held(first)).toBeNull();
    // Whoever is signed in now cannot end it.
    first.lock.release();
    await settle();

    signIn(first, EWA);
    expect(held(first)).toEqual(MEETING_4);
    const restarted = tablet.run(EWA);
    await restarted.lock.restore();
    expect(held(restarted)).toEqual(MEETING_4);
  });

  it('keeps each staff member’s own lock on one device', async () => {
    const tablet = device();
    const run = tablet.run();
    run.lock.lock(MEETING_4);
    signIn(run, ANNA);
    run.lock.lock(MEETING_9);
    expect(held(run)).toEqual(MEETING_9);
    signIn(run, EWA);
    expect(held(run)).toEqual(MEETING_4);
    run.lock.release();
    await settle();

    const restarted = tablet.run(ANNA);
    await restarted.lock.restore();
    expect(held(restarted)).toEqual(MEETING_9);
    signIn(restarted, EWA);
    expect(held(restarted)).toBeNull();
  });

  it('reaches another run over the same store once it is told, and so does leaving the mode', async () => {
    const browser = device();
    const [tabA, tabB] = [browser.run(), browser.run()];
    await Promise.all([tabA.lock.restore(), tabB.lock.restore()]);
    tabA.lock.lock(MEETING_4);
    await settle();
    expect(held(tabB)).toBeNull();
    browser.tellOthers();
    await settle();
    expect(held(tabB)).toEqual(MEETING_4);

    tabB.lock.release();
    await settle();
    browser.tellOthers();
    await settle();
    expect(held(tabA)).toBeNull();
  });

  it.each<[string, unknown]>([
    ['no owner', { ...MEETING_4 }],
    ['an owner that is not a name', { ...MEETING_4, owner: 42 }],
    ['an empty owner', { ...MEETING_4, owner: '' }],
  ])('holds every staff member where a lock has %s, until one of them leaves it', async (_case, kept) => {
    const tablet = device({ [SIGNING_LOCK_KEY]: JSON.stringify([kept]) });
    const run = tablet.run(ANNA);
    await run.lock.restore();
    expect(held(run)).toEqual(MEETING_4);
    signIn(run, EWA);
    expect(held(run)).toEqual(MEETING_4);
    signIn(run, RESIDENT);
    expect(held(run)).toBeNull();

    signIn(run, EWA);
    run.lock.release();
    await settle();
    const restarted = tablet.run(ANNA);
    await restarted.lock.restore();
    expect(held(restarted)).toBeNull();
  });

  it.each<[string, string]>([
    ['the kept text is not JSON', '[{"path":'],
    ['the kept text is not a list', JSON.stringify({ ...MEETING_4, owner: 'property_manager_admin:ewa@zarzadca.example.pl' })],
    ['the kept lock lacks its meeting', JSON.stringify([{ path: '/manager/meetings', title: 'x', owner: 'property_manager_admin:ewa@zarzadca.example.pl' }])],
    ['the meeting is not a whole number', JSON.stringify([{ ...MEETING_4, meetingId: '4', owner: 'property_manager_admin:ewa@zarzadca.example.pl' }])],
  ])('restores nothing when %s', async (_case, text) => {
    const { lock } = device({ [SIGNING_LOCK_KEY]: text }).run(EWA);
    await lock.restore();
    expect(lock.store.getState()).toEqual({ lock: null, restored: true });
  });
});
