/** The avatar's letters: first and last word of the name, or its only word, or "?". */
export function initials(name: string | null | undefined): string {
  const trimmed = (name ?? '').trim();
  // Only the first and the last part are read, so doubled blanks inside the name do no harm.
  const parts = trimmed.split(' ');
  if (parts.length >= 2) return (firstChar(parts[0]!) + firstChar(parts[parts.length - 1]!)).toUpperCase();
  if (trimmed.length > 0) return firstChar(trimmed).toUpperCase();
  return '?';
}

// A letter outside the Basic Multilingual Plane is one character to the reader, not two halves.
const firstChar = (text: string) => Array.from(text)[0] ?? '';

const ROLE_LABELS: Record<string, string> = {
  owner: 'Właściciel',
  property_manager_admin: 'Administrator',
  accountant: 'Księgowość',
  technician: 'Technik',
  community_board: 'Zarząd',
};

/** The role badge's text; a user type this app does not know is shown as it came. */
export function roleLabel(userType: string | null | undefined): string {
  if (userType == null) return '';
  return ROLE_LABELS[userType] ?? userType;
}

/** The second line of the second-factor row, and whether it reads as switched on. */
export function twoFactorStatus(enabled: boolean, method: string | null | undefined): { text: string; on: boolean } {
  if (!enabled) return { text: 'Wyłączona', on: false };
  return { text: `Włączona • ${method === 'totp' ? 'Aplikacja' : 'E-mail'}`, on: true };
}

/** The contact avatar's letter; a contact saved without a name gets a question mark. */
export function contactLetter(name: string): string {
  const first = firstChar(name.trim());
  return first === '' ? '?' : first.toUpperCase();
}

/** A contact's second line: the phone, then the relationship when there is one. */
export function contactLine(phone: string, relationship: string | null): string {
  return relationship ? `${phone} • ${relationship}` : phone;
}
