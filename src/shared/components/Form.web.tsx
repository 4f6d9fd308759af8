import { createContext, useContext, useRef, type FormEvent, type RefObject } from 'react';

import type { FormProps } from './Form';

const FormElement = createContext<RefObject<HTMLFormElement | null> | null>(null);

// The form draws no box of its own: its fields keep the column and the gaps of the card they are in.
const NO_BOX = { display: 'contents' } as const;

/**
 * The fields and the submit button of one form, in a `<form>`: the browser's password manager
 * offers to save what a submitted form's fields hold (told apart by their autocomplete tokens)
 * and to fill them in next time, and Enter in any field submits it. The browser never sends it:
 * the submit event goes to `onSubmit` and no further (the page's policy refuses every form action).
 * No checks of the browser's own either: an e-mail input would stop the form with its English
 * bubble before the app's message could say what is wrong.
 */
export function Form({ onSubmit, children }: FormProps) {
  const form = useRef<HTMLFormElement>(null);
  const submit = (event: FormEvent) => {
    // Before the handler, so that not even a handler that throws lets the page navigate.
    event.preventDefault();
    onSubmit();
  };
  return (
    <form ref={form} noValidate onSubmit={submit} style={NO_BOX}>
      <FormElement.Provider value={form}>{children}</FormElement.Provider>
      {/* Enter in one of several text fields submits a form through its first submit button only. */}
      <input type="submit" hidden />
    </form>
  );
}

/** Inside a form Enter is the form's: a field that sent it as well would send it twice. */
export function useSubmitEditing<T>(onSubmitEditing: T): T | undefined {
  return useContext(FormElement) === null ? onSubmitEditing : undefined;
}

/** The button submits the form, as a click of a submit button would: the one way a form is sent. */
export function useSubmitPress(onPress: () => void): () => void {
  const form = useContext(FormElement);
  return form === null ? onPress : () => form.current?.requestSubmit();
}
