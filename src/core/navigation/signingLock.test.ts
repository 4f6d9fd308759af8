import { QueryClient } from '@tanstack/react-query';

import { ApiClient } from '@/core/api/apiClient';
import type { AuthState } from '@/core/session/authState';
import { createAuthStore } from '@/core/session/authStore';
import { AuthStorage } from '@/core/storage/authStorage';
import { memoryStore, startLoopbackServer } from '@/test/loopbackServer';

import { createSigningLock, type SigningLock } from './signingLock';

const EWA: AuthState = { kind: 'AuthAuthenticated', name: 'Ewa', email: 'ewa@zarzadca.example.pl', userType: 'property_manager_admin' };
const ANNA: AuthState = { ...EWA, email: 'anna@zarzadca.example.pl' };
const MEETING_4: SigningLock = { path: '/manager/meetings', meetingId: 4, title: 'Zebranie roczne' };

let server: Awaited<ReturnType<typeof startLoopbackServer>>;
beforeEach(async () => {
  server = await startLoopbackServer({ '/auth/logout': { json: {} } });
});
afterEach(() => server.close());

/** One device: its store, and a run of the app over it (a reload is a second run). */
function device(stored: Record<string, string> = {}) {
  const store = memoryStore(stored);
  const run = (auth: AuthState = EWA) => {
    const storage = new AuthStorage(store);
    const session = createAuthStore({ storage, client: ApiClient.create({ baseUrl: server.baseUrl }, storage), queryClient: new QueryClient() });
    session.setState({ auth });
    return { session, lock: createSigningLock({ storage, auth: session }) };
  };
  return { store, run };
}
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the signing lock', () => {
  it('outlives a reload of the same session', async () => {
    const tablet = device();
    tablet.run().lock.lock(MEETING_4);
    await settle();

    const reloaded = tablet.run().lock;
    expect(reloaded.store.getState()).toEqual({ lock: null, restored: false });
    await reloaded.restore();
    expect(reloaded.store.getState()).toEqual({ lock: MEETING_4, restored: true });
  });

  it('is gone once released, also after a reload', async () => {
    const tablet = device();
    const { lock } = tablet.run();
    lock.lock(MEETING_4);
    lock.release();
    expect(lock.store.getState().lock).toBeNull();
    await settle();
    const reloaded = tablet.run().lock;
    await reloaded.restore();
    expect(reloaded.store.getState()).toEqual({ lock: null, restored: true });
  });

  it.each<[string, (t: ReturnType<ReturnType<typeof device>['run']>) => Promise<void>]>([
    ['a sign-out', (t) => t.session.getState().logout()],
    ['another person signing in without a sign-out between', async (t) => void t.session.setState({ auth: ANNA })],
  ])('ends with %s, and nothing of it is brought back', async (_case, end) => {
    const tablet = device();
    const first = tablet.run();
    first.lock.lock(MEETING_4);
    await settle();
    await end(first);
    expect(first.lock.store.getState().lock).toBeNull();
    await settle();

    const next = tablet.run(first.session.getState().auth.kind === 'AuthInitial' ? EWA : ANNA).lock;
    await next.restore();
    expect(next.store.getState().lock).toBeNull();
  });

  it('stays while the same person is signed in', async () => {
    const { lock, session } = device().run();
    lock.lock(MEETING_4);
    session.setState({ auth: { ...EWA } });
    expect(lock.store.getState().lock).toEqual(MEETING_4);
  });

  it.each<[string, Record<string, string>, AuthState]>([
    ['nobody is signed in', { signing_lock: JSON.stringify(MEETING_4) }, { kind: 'AuthInitial' }],
    ['the kept text is not JSON', { signing_lock: '{"path":' }, EWA],
    ['the kept lock lacks its meeting', { signing_lock: JSON.stringify({ path: '/manager/meetings', title: 'x' }) }, EWA],
    ['the meeting is not a whole number', { signing_lock: JSON.stringify({ ...MEETING_4, meetingId: '4' }) }, EWA],
  ])('restores nothing when %s', async (_case, stored, auth) => {
    const { lock } = device(stored).run(auth);
    await lock.restore();
    expect(lock.store.getState()).toEqual({ lock: null, restored: true });
  });
});
