import type { FastifyReply } from 'fastify';
import { validationMessage, type FieldErrors } from './validation.ts';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The 413 text of a route whose body limit is its own, in place of the general one. */
    tooLargeMessage?: string;
  }
}

// Texts the app shows to its users verbatim (it reads "message" first).
export const MSG = {
  unauthenticated: 'Unauthenticated.',
  badCredentials: 'Nieprawidłowy e-mail lub hasło.',
  accountInactive: 'Konto jest nieaktywne. Skontaktuj się z zarządcą.',
  wrongCode: 'Nieprawidłowy kod weryfikacyjny.',
  challengeExpired: 'Sesja weryfikacji wygasła lub jest nieprawidłowa. Zaloguj się ponownie.',
  codeResent: 'Kod wysłany ponownie.',
  resendNotForTotp: 'Kod z aplikacji uwierzytelniającej nie jest wysyłany. Otwórz aplikację i wpisz kod.',
  loggedOut: 'Wylogowano.',
  ownersOnly: 'Ta funkcja jest dostępna tylko dla właścicieli lokali.',
  staffOnly: 'Ta funkcja jest dostępna tylko dla pracowników zarządcy.',
  notFound: 'Nie znaleziono.',
  invalidJson: 'Nieprawidłowy format danych: oczekiwano poprawnego JSON.',
  unsupportedMediaType: 'Nieobsługiwany format przesłanych danych.',
  payloadTooLarge: 'Przesłane dane są zbyt duże.',
  malformedForm: 'Nieprawidłowy format przesłanego formularza.',
  badUrl: 'Nieprawidłowy adres żądania.',
  serverError: 'Wystąpił błąd serwera.',
} as const;

const STATUS_MESSAGES: Record<number, string> = {
  400: 'Nieprawidłowe żądanie.',
  401: MSG.unauthenticated,
  403: 'Brak dostępu.',
  404: MSG.notFound,
  405: 'Niedozwolona metoda.',
  408: 'Przekroczono czas oczekiwania na żądanie.',
  409: 'Konflikt danych.',
  413: MSG.payloadTooLarge,
  415: MSG.unsupportedMediaType,
  419: 'Sesja wygasła. Odśwież stronę.',
  422: 'Przesłane dane są nieprawidłowe.',
  429: 'Zbyt wiele prób. Spróbuj ponownie za chwilę.',
  431: 'Nagłówki żądania są zbyt duże.',
  500: MSG.serverError,
  502: 'Błąd bramy: serwer nie odpowiedział poprawnie.',
  503: 'Serwis jest chwilowo niedostępny. Trwają prace techniczne.',
  504: 'Przekroczono czas oczekiwania na odpowiedź serwera.',
};

/** A request the service refuses with its own text; the error handler answers {"message"}. */
export class RequestRefused extends Error {
  readonly status: number;

  constructor(status: number, message: string) {
    super(message);
    this.status = status;
  }
}

export function messageForStatus(status: number): string {
  const known = STATUS_MESSAGES[status];
  if (known !== undefined) return known;
  if (status >= 500) return MSG.serverError;
  if (status >= 400) return 'Żądanie zostało odrzucone.';
  return 'OK';
}

export function sendMessage(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.code(status).send({ message });
}

export function sendValidationErrors(reply: FastifyReply, errors: FieldErrors): FastifyReply {
  return reply.code(422).send({ message: validationMessage(errors), errors });
}
