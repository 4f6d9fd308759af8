import { platformStore, type KeyValueStore } from './secureStore';

export const SESSION_KEYS = {
  token: 'auth_token',
  name: 'user_name',
  email: 'user_email',
  userType: 'user_type',
  panelUrl: 'panel_url',
  lastActiveAt: 'last_active_at',
} as const;

/** Idle time after which a session returning from the background is signed out. */
export const SESSION_IDLE_LIMIT_MS = 8 * 60 * 60 * 1000;

// The native stores cannot enumerate their keys, so every key ever written is remembered here and
// `clear` can still remove all of them.
const KEY_INDEX = 'app_written_keys';

export type Clock = () => Date;

export class AuthStorage {
  constructor(
    private readonly store: KeyValueStore = platformStore,
    private readonly now: Clock = () => new Date(),
  ) {}

  async saveAuth(
    token: string,
    name: string,
    email: string,
    userType: string,
    panelUrl?: string | null,
  ): Promise<void> {
    const writes = [this.write(SESSION_KEYS.name, name), this.write(SESSION_KEYS.email, email), this.write(SESSION_KEYS.userType, userType)];
    if (panelUrl != null) writes.push(this.write(SESSION_KEYS.panelUrl, panelUrl));
    writes.push(this.touchActivity());
    await Promise.all(writes);
    // The token goes last and leaves first (`clear`): whoever finds a token here, another tab of
    // the browser included, finds the identity of the one it belongs to beside it.
    await this.write(SESSION_KEYS.token, token);
  }

  /** The stored token with the identity it belongs to, read at once; null without a token. */
  async readSession(): Promise<{ token: string; userType: string | null; email: string | null } | null> {
    const [userType, email, token] = await Promise.all([this.getUserType(), this.getUserEmail(), this.getToken()]);
    return token == null ? null : { token, userType, email };
  }

  getToken = () => this.store.getItem(SESSION_KEYS.token);
  getUserName = () => this.store.getItem(SESSION_KEYS.name);
  getUserEmail = () => this.store.getItem(SESSION_KEYS.email);
  getUserType = () => this.store.getItem(SESSION_KEYS.userType);
  getPanelUrl = () => this.store.getItem(SESSION_KEYS.panelUrl);

  touchActivity(): Promise<void> {
    return this.write(SESSION_KEYS.lastActiveAt, localIsoText(this.now()));
  }

  async isSessionExpired(): Promise<boolean> {
    const stored = await this.store.getItem(SESSION_KEYS.lastActiveAt);
    if (stored == null) return true;
    const lastActive = parseIsoDateTime(stored);
    if (lastActive == null) return true;
    // A clock set back gives a negative difference, which never expires a session.
    return this.now().getTime() - lastActive.getTime() > SESSION_IDLE_LIMIT_MS;
  }

  async clear(): Promise<void> {
    const written = parseKeyIndex(await this.store.getItem(KEY_INDEX));
    await this.store.deleteItem(SESSION_KEYS.token);
    const keys = new Set<string>([...Object.values(SESSION_KEYS), ...written]);
    keys.delete(SESSION_KEYS.token);
    await Promise.all([...keys].map((key) => this.store.deleteItem(key)));
    await this.store.deleteItem(KEY_INDEX);
  }

  private async write(key: string, value: string): Promise<void> {
    await rememberKey(this.store, key);
    await this.store.setItem(key, value);
  }
}

// Index updates are read-modify-write, so they are chained to keep concurrent writes from
// dropping each other's keys.
let indexQueue: Promise<unknown> = Promise.resolve();

function rememberKey(store: KeyValueStore, key: string): Promise<void> {
  const next = indexQueue.then(async () => {
    const keys = parseKeyIndex(await store.getItem(KEY_INDEX));
    if (!keys.includes(key)) await store.setItem(KEY_INDEX, JSON.stringify([...keys, key]));
  });
  indexQueue = next.catch(() => undefined);
  return next;
}

function parseKeyIndex(text: string | null): string[] {
  if (!text) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed.filter((k): k is string => typeof k === 'string') : [];
  } catch {
    return [];
  }
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local date-time without a zone, e.g. 2024-03-05T14:07:09.120. */
export function localIsoText(d: Date): string {
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

const LOCAL_ISO =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,6}))?)?$/;
const ZONED_ISO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})$/;

/** Reads an ISO 8601 date-time; a text without a zone is local time. Anything else is null. */
export function parseIsoDateTime(text: string): Date | null {
  const m = LOCAL_ISO.exec(text.trim());
  if (m) {
    const [year, month, day, hour, minute, second = 0, micros = 0] = m
      .slice(1)
      .map((part, i) => (part === undefined ? undefined : i === 6 ? Number(part.padEnd(6, '0')) : Number(part)));
    if (month! < 1 || month! > 12 || day! < 1 || day! > 31 || hour! > 23 || minute! > 59 || second > 59) {
      return null;
    }
    return new Date(year!, month! - 1, day!, hour!, minute!, second, Math.floor(micros / 1000));
  }
  if (ZONED_ISO.test(text.trim())) {
    const time = Date.parse(text.trim());
    return Number.isNaN(time) ? null : new Date(time);
  }
  return null;
}
