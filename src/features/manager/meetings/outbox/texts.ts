/** What the queue tells, in the sheet, on the dashboard and at sign-out. */
export const sessionExpiredText = (held: number) => `Sesja wygasła. Zaloguj się ponownie, aby wysłać podpisy: ${held}.`;

/**
 * The number stands after a colon, so the Polish noun keeps one form whether the count is 1 or 5.
 */
export const othersWaitingText = (count: number) => `Na tym urządzeniu czekają niewysłane podpisy innego użytkownika: ${count}.`;

/**
 * The list's name is typed out here, so it must change together with `UNSENT_SIGNATURES`.
 */
export const unreadableText = (count: number) =>
  `Podpisy zapisane na tym urządzeniu, których nie można odczytać: ${count}. Nie zostaną wysłane; są na liście „Niewysłane podpisy”.`;

/**
 * A null or empty reason leaves out the brackets along with their leading space.
 */
export const storeFailedText = (reason: string | null) =>
  `Nie udało się otworzyć podpisów zapisanych na tym urządzeniu${reason ? ` (${reason})` : ''}: bez sieci podpis nie zostanie zachowany.`;

/**
 * Null means the count is unknown, which is not zero: 0 takes the second branch and is printed as
 * a number.
 */
export const unsentAtSignOutText = (count: number | null) =>
  count === null
    ? 'Nie udało się odczytać podpisów zapisanych na tym urządzeniu: mogą tu czekać niewysłane podpisy. Zostaną wysłane po ponownym zalogowaniu na tym urządzeniu.'
    : `Niewysłane podpisy: ${count}. Zostaną wysłane po ponownym zalogowaniu na tym urządzeniu.`;

export const UNSENT_SIGNATURES = 'Niewysłane podpisy';
export const WAITING_TEXT = 'Oczekuje na wysłanie';
export const HELD_TEXT = 'Czeka na ponowne zalogowanie';
export const UNREADABLE_LABEL = 'Podpis, którego nie można odczytać';
export const UNREADABLE_STATE = 'Zapis uszkodzony albo jego klucz utracony: nie da się go wysłać.';
/**
 * A null error adds nothing after the colon, rather than the word "null".
 */
export const refusedText = (error: string | null) => `Błąd zapisu: ${error ?? ''}`;
