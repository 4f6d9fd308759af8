/**
 * How the PIN dialog rations its tries. The PIN is four digits, so guessing it is a matter of
 * patience: after five wrong PINs in a row the dialog pauses, for 30 s the first time and twice as
 * long after each further five, until the right PIN starts the count afresh. The count is the
 * device's, whatever the PIN guards at the time, and it is kept on the device, so neither closing
 * the dialog nor restarting the app hands out new tries.
 */
export const TRIES_BEFORE_PAUSE = 5;
export const FIRST_PAUSE_MS = 30_000;
/**
 * The doubling stops here (the seventh pause and later): a quarter of an hour still costs a guesser
 * days for the 10 000 PINs, while the manager who mistyped is not kept from the meeting for long.
 */
export const LONGEST_PAUSE_MS = 15 * 60_000;

export interface PinTries {
  /** Wrong PINs in a row since the last right one or the last pause. */
  wrong: number;
  /** Pauses since the last right PIN; the next one lasts twice as long as the last. */
  pauses: number;
  /** When the pause under way ends, in ms since the epoch; null when none is. */
  pausedUntil: number | null;
}

export const FRESH_TRIES: PinTries = { wrong: 0, pauses: 0, pausedUntil: null };

/** How long the `pauses`-th pause lasts. */
export const pauseLength = (pauses: number): number => Math.min(FIRST_PAUSE_MS * 2 ** (pauses - 1), LONGEST_PAUSE_MS);

/**
 * The tries as they stand at `now`. The pause's end is a moment of the wall clock, so that it
 * holds through a restart. A clock set forward ends it early (nothing on the device can tell
 * that from time passing); a clock set back would stretch it by as much, so a pause that reaches
 * further ahead than its own length is cut to one whole length from now, and a pause never ends
 * sooner than what was left of it when the clock went back.
 */
export function triesAt(tries: PinTries, now: number): PinTries {
  if (tries.pausedUntil === null) return tries;
  if (tries.pausedUntil <= now) return { ...tries, pausedUntil: null };
  const length = pauseLength(tries.pauses);
  return tries.pausedUntil - now > length ? { ...tries, pausedUntil: now + length } : tries;
}

/** What is left of the pause at `now`, in ms; 0 when the dialog takes a PIN. */
export function pauseLeft(tries: PinTries, now: number): number {
  const { pausedUntil } = triesAt(tries, now);
  return pausedUntil === null ? 0 : pausedUntil - now;
}

/** After a wrong PIN at `now`; during a pause nothing is tried, so nothing changes. */
export function afterWrongPin(tries: PinTries, now: number): PinTries {
  const current = triesAt(tries, now);
  if (current.pausedUntil !== null) return current;
  if (current.wrong + 1 < TRIES_BEFORE_PAUSE) return { ...current, wrong: current.wrong + 1 };
  const pauses = current.pauses + 1;
  return { wrong: 0, pauses, pausedUntil: now + pauseLength(pauses) };
}

/** After the right PIN at `now`: a fresh count, unless a pause is under way, which takes no PIN. */
export function afterRightPin(tries: PinTries, now: number): PinTries {
  const current = triesAt(tries, now);
  return current.pausedUntil !== null ? current : FRESH_TRIES;
}

/** The dialog's message during a pause, with the seconds left rounded up. */
export const pauseText = (leftMs: number): string =>
  `Zbyt wiele błędnych prób. Spróbuj ponownie za ${Math.ceil(leftMs / 1000)} s.`;

const isCount = (value: unknown): value is number => Number.isSafeInteger(value) && (value as number) >= 0;

/**
 * Reads the kept tries. Anything unreadable counts as fresh tries: only a hand that could as well
 * delete the text can damage it.
 */
export function readTries(text: string | null | undefined): PinTries {
  if (text == null) return FRESH_TRIES;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return FRESH_TRIES;
    const { wrong, pauses, pausedUntil } = value as Record<string, unknown>;
    if (!isCount(wrong) || wrong >= TRIES_BEFORE_PAUSE || !isCount(pauses)) return FRESH_TRIES;
    if (pausedUntil === null) return { wrong, pauses, pausedUntil };
    return isCount(pausedUntil) && pauses > 0 ? { wrong, pauses, pausedUntil } : FRESH_TRIES;
  } catch {
    return FRESH_TRIES;
  }
}

export const triesText = (tries: PinTries): string => JSON.stringify(tries);
