import { test as base, expect, type BrowserContext, type Page } from '@playwright/test';
import { API_BASE_URL, SERVICE_ORIGIN } from './settings';

export { expect };

/** The shared password of every seeded demo account (the service reads the same variable). */
export const DEMO_PASSWORD = process.env.DEMO_PASSWORD || 'Demo1234!';

/** Seeded accounts the journeys use (demo-service/src/seed/accounts.ts). */
export const ACCOUNTS = {
  /** Owner of four apartments in both communities. */
  owner: 'jan.kowalski@example.pl',
  /** Accountant (staff) with the e-mail second factor. */
  staffWithEmailCode: 'ksiegowa2fa@zarzadca.example.pl',
  /** Accountant (staff) without a second factor. */
  accountant: 'ksiegowosc@zarzadca.example.pl',
} as const;

async function demoRequest(method: string, path: string, body?: unknown): Promise<Response> {
  const response = await fetch(`${SERVICE_ORIGIN}/__demo${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) {
    throw new Error(`${method} /__demo${path} answered ${response.status}: ${await response.text()}`);
  }
  return response;
}

/**
 * Puts the demo service back to its seed: data, sessions, pending codes and faults. `now` (a
 * moment with its zone) moves its clock there, with the data of that day; without it the clock
 * starts again at the suite's day. Answers the moment the service's clock reads.
 */
export async function resetService(now?: string): Promise<Date> {
  const response = await demoRequest('POST', '/reset', now === undefined ? undefined : { now });
  return new Date(((await response.json()) as { now: string }).now);
}

/** A rule for POST /__demo/faults (demo-service/src/http/faults.ts). */
export type FaultSpec = {
  /** Relative to the API base ("/apartments/:id"), or "*" for every path. */
  path: string;
  // A one-shot `drop` on a GET can be spent unseen: Chromium retries an idempotent request whose
  // kept-alive connection closed, and the retry succeeds. A `status` fault is seen.
  kind: 'delay' | 'status' | 'html' | 'malformed' | 'drop';
  method?: string;
  ms?: number;
  status?: number;
  message?: string;
  /** How many matching requests it applies to; every one when absent. */
  times?: number;
};

/** Makes the service misbehave until the next reset or clearFaults(). */
export async function setFault(fault: FaultSpec): Promise<void> {
  await demoRequest('POST', '/faults', fault);
}

export async function clearFaults(): Promise<void> {
  await demoRequest('DELETE', '/faults');
}

/** The second-factor code the service sent most recently to this e-mail. */
export async function get2faCode(email: string): Promise<string> {
  const response = await demoRequest('GET', `/2fa-code?email=${encodeURIComponent(email)}`);
  const text = (await response.text()).trim();
  const code = response.headers.get('content-type')?.includes('json')
    ? String((JSON.parse(text) as { code?: unknown }).code ?? '')
    : text;
  if (!/^\d{4,8}$/.test(code)) throw new Error(`No usable second-factor code for ${email}: ${text}`);
  return code;
}

/**
 * A signature the demo service holds, as the app sent it (or a stand-in image from the control
 * below), with the moment it was signed (the image's own, else its arrival) and the moment it arrived.
 */
export type StoredSignature = { meeting_id: number; key: string; signed_at: string; received_at: string; data: string };

/** Every signature the demo service holds, in the order they were stored. */
export async function storedSignatures(): Promise<StoredSignature[]> {
  return ((await (await demoRequest('GET', '/signatures')).json()) as { signatures: StoredSignature[] }).signatures;
}

/** Signs a row, or deletes its signature, as another tablet at the meeting would. */
export async function signAsAnotherDevice(meetingId: number, key: string, action: 'sign' | 'delete' = 'sign'): Promise<void> {
  await demoRequest('POST', '/signatures', { meeting_id: meetingId, key, action });
}

/** A JSON POST straight to the API, beside the app (from the same address as the browser). */
export async function apiPost(path: string, body: unknown): Promise<{ status: number; body: Record<string, unknown> }> {
  const response = await fetch(API_BASE_URL + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/** Fails attempts through `attempt` until the service answers 429; its message is returned. */
export async function exhaustAttempts(attempt: () => Promise<{ status: number; body: Record<string, unknown> }>): Promise<string> {
  for (let sent = 0; sent < 200; sent++) {
    const answer = await attempt();
    if (answer.status === 429) return String(answer.body.message);
  }
  throw new Error('The service never limited the attempts');
}

/** The login screen's controls, by their accessible names. */
export function loginScreen(page: Page) {
  return {
    email: page.getByRole('textbox', { name: 'Adres e-mail' }),
    // A password input has no ARIA role, so it is found by its label.
    password: page.getByLabel('Hasło', { exact: true }),
    submit: page.getByRole('button', { name: 'Zaloguj się' }),
  };
}

/** The second-factor screen shown after a correct password of an account that has one. */
export function twoFactorScreen(page: Page) {
  return {
    title: page.getByText('Weryfikacja dwuetapowa', { exact: true }).first(),
    code: page.getByRole('textbox', { name: 'Kod weryfikacyjny' }),
    confirm: page.getByRole('button', { name: 'Potwierdź' }),
  };
}

/** Fills in and sends the login form; the caller checks where that leads. */
export async function signIn(page: Page, email: string, password: string = DEMO_PASSWORD): Promise<void> {
  const form = loginScreen(page);
  await form.email.fill(email);
  await form.password.fill(password);
  await form.submit.click();
}

/** What Chromium reports when the page's Content-Security-Policy refuses something. */
const CSP_REPORT = /Content Security Policy/i;
/** The page's way to hand the fixture a refusal it was told of by a `securitypolicyviolation` event. */
const CSP_EVENT_BINDING = '__e2eCspRefusal';

/** The policy's refusals seen on the test's pages; `take` hands over (and forgets) those so far. */
export type CspRefusals = { take: () => string[] };

/** What the web build's icons say of a name they do not carry (metro/svgIcons.js). */
const MISSING_ICON = /is not among this build's icons/;

export const test = base.extend<{ demoNow: string | undefined; serviceNow: Date; pageClock: void; cspRefusals: CspRefusals; missingIcons: void }>({
  // The moment a test runs at: the suite's day when unset; `test.use({ demoNow })` names another.
  demoNow: [undefined, { option: true }],
  // Every test starts from the seed, whatever the previous one changed or left signed in, and
  // gets the moment the service's clock read then.
  serviceNow: [async ({ demoNow }, use) => use(await resetService(demoNow)), { auto: true }],
  // Every page reads the service's date: its clock starts where the service's stood when the test
  // began and runs on, timers included (a fixed time would stop the app's own timers and the
  // elapsed time a test fast-forwards); so do the clocks of the contexts a test opens itself.
  pageClock: [
    async ({ serviceNow, context, browser }, use) => {
      const startedAt = Date.now();
      const install = (opened: BrowserContext) => opened.clock.install({ time: serviceNow.getTime() + Date.now() - startedAt });
      await install(context);
      const newContext = browser.newContext;
      browser.newContext = async (...args) => {
        const opened = await newContext.apply(browser, args);
        await install(opened);
        return opened;
      };
      await use();
      browser.newContext = newContext;
    },
    { auto: true },
  ],
  // Every journey runs under the web page's policy, and one it gets in the way of fails: a
  // refusal the test provokes on purpose is taken (and checked) by the test itself. Contexts a
  // test opens itself (another colour scheme, a second device) are watched as well.
  cspRefusals: [
    async ({ context, browser }, use) => {
      const seen: string[] = [];
      const watch = async (watched: BrowserContext) => {
        watched.on('console', (message) => {
          if (CSP_REPORT.test(message.text())) seen.push(`${message.type()}: ${message.text()}`);
        });
        // Chromium logs no console line for every refusal: an `eval` or `new Function` whose
        // error the page catches (a library probing whether it may compile code) is reported to
        // the page's own `securitypolicyviolation` listeners alone.
        await watched.exposeBinding(CSP_EVENT_BINDING, (_source, line: string) => void seen.push(line));
        await watched.addInitScript((binding) => {
          document.addEventListener('securitypolicyviolation', (event) => {
            const report = (window as unknown as Record<string, (line: string) => void>)[binding];
            report?.(`securitypolicyviolation: ${event.violatedDirective} refused ${event.blockedURI} (${event.sourceFile}:${event.lineNumber})`);
          });
        }, CSP_EVENT_BINDING);
        return watched;
      };
      await watch(context);
      const newContext = browser.newContext;
      browser.newContext = async (...args) => watch(await newContext.apply(browser, args));
      // `use` returns once the test is over, failed or not.
      await use({ take: () => seen.splice(0) });
      browser.newContext = newContext;
      expect(seen, 'the page\'s Content-Security-Policy refused something').toEqual([]);
    },
    { auto: true },
  ],
  // The build carries the icons its code names literally; every journey fails on one it lacks.
  missingIcons: [
    async ({ context, browser }, use) => {
      const seen: string[] = [];
      const watch = (watched: BrowserContext) =>
        watched.on('console', (message) => {
          if (MISSING_ICON.test(message.text())) seen.push(message.text());
        });
      watch(context);
      const newContext = browser.newContext;
      browser.newContext = async (...args) => watch(await newContext.apply(browser, args));
      await use();
      browser.newContext = newContext;
      expect(seen, 'an icon was drawn that the build does not carry').toEqual([]);
    },
    { auto: true },
  ],
});
