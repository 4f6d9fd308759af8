import type { ReactNode } from 'react';

export interface FormProps {
  /** The screen's own submit, with its checks and its guard against a second press. */
  onSubmit: () => void;
  children: ReactNode;
}

/**
 * The fields and the submit button of one form, laid out as they stand: iOS and Android have no
 * form element, their keyboard's return key and the button send it. The web twin puts them into
 * a `<form>`, which the browser's password manager and its Enter key work with.
 */
export function Form({ children }: FormProps) {
  return children;
}

/** What a field's return key does inside a form: here, what the screen gave it. */
export function useSubmitEditing<T>(onSubmitEditing: T): T | undefined {
  return onSubmitEditing;
}

/** What the press of a form's submit button does: here, the press itself. */
export function useSubmitPress(onPress: () => void): () => void {
  return onPress;
}
