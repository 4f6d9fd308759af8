/**
 * The signature queue ("outbox"): signatures an owner gave on this device, kept sealed on it
 * until the service has them. Everything outside this folder goes through this file.
 *
 * - The shell has `signatureOutbox.follow(authStore)` once, and registers `signOutQuestion` as
 *   the sign-out's guard.
 * - The pad saves through `signatureOutbox.save`; the sheet draws `useMeetingQueue(meetingId)` on
 *   its rows ("Oczekuje na wysłanie", "Czeka na ponowne zalogowanie", "Błąd zapisu: …" with
 *   "Ponów" → `retry` and "Usuń" → `remove` behind the PIN), `SheetQueueNotices` under its search
 *   and `UnsentSignaturesAction` in its app bar; "Spróbuj ponownie" and "Odśwież" call `sendNow`;
 *   a signature deleted on the service calls `dropRow`.
 * - The staff home draws `DashboardQueueNotices`.
 */
// `createSignatureOutbox` makes another instance over the same device: another tab of a browser.
export { signatureOutbox, createSignatureOutbox, type SignatureOutbox } from './signatureOutbox';
export { useMeetingQueue } from './hooks';
export type { MeetingQueue, QueuedSignature, QueuedState, SaveOutcome, SignedRow } from './state';
export { deviceFailureText } from './rules';
export { HELD_TEXT, WAITING_TEXT } from './texts';
export { DashboardQueueNotices, SheetQueueNotices } from './QueueNotices';
export { UnsentSignaturesAction } from './UnsentSignatures';
export { signOutQuestion } from './SignOutQuestion';
