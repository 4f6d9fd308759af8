import { memoryStore } from '@/test/loopbackServer';

import { AuthStorage, localIsoText, SESSION_IDLE_LIMIT_MS } from './authStorage';

const NOW = new Date(2024, 2, 5, 20, 0, 0, 0);
const at = (offsetMs: number) => localIsoText(new Date(NOW.getTime() + offsetMs));

describe('isSessionExpired', () => {
  it.each([
    ['no entry', undefined, true],
    ['a word instead of a date-time', 'wczoraj', true],
    ['an impossible date', '2024-13-45T10:00:00.000', true],
    ['8 hours and 1 ms ago', at(-SESSION_IDLE_LIMIT_MS - 1), true],
    ['exactly 8 hours ago', at(-SESSION_IDLE_LIMIT_MS), false],
    ['a minute ago', at(-60_000), false],
    ['in the future (clock set back)', at(3_600_000), false],
    ['with microseconds, 8 h + 1 s ago', `${at(-SESSION_IDLE_LIMIT_MS - 1000)}123`, true],
    ['with a zone, just now', new Date(NOW.getTime()).toISOString(), false],
  ])('%s -> %s', async (_case, stored, expected) => {
    const store = memoryStore(stored === undefined ? {} : { last_active_at: stored });
    expect(await new AuthStorage(store, () => NOW).isSessionExpired()).toBe(expected);
  });
});

describe('AuthStorage', () => {
  it('writes local time without a zone and reads it back as the same instant', async () => {
    const store = memoryStore();
    await new AuthStorage(store, () => NOW).touchActivity();
    expect(store.entries.get('last_active_at')).toBe('2024-03-05T20:00:00.000');
  });

  it('saves without a panel URL and keeps an earlier one', async () => {
    const store = memoryStore({ panel_url: 'https://old.example.pl' });
    await new AuthStorage(store, () => NOW).saveAuth('tok', 'Jan', 'jan@example.pl', 'owner');
    expect(Object.fromEntries(store.entries)).toMatchObject({
      auth_token: 'tok',
      user_name: 'Jan',
      user_email: 'jan@example.pl',
      user_type: 'owner',
      panel_url: 'https://old.example.pl',
      last_active_at: '2024-03-05T20:00:00.000',
    });
  });

  it('clear removes every entry it wrote, including its own key index', async () => {
    const store = memoryStore();
    const storage = new AuthStorage(store, () => NOW);
    await storage.saveAuth('tok', 'Jan', 'jan@example.pl', 'accountant', 'https://panel.example.pl');
    await storage.clear();
    expect([...store.entries.keys()]).toEqual([]);
    expect(await storage.getToken()).toBeNull();
  });
});
