// Where the e2e run's pieces live. The ports are fixed because the service URL is
// baked into the web export at build time; change them with E2E_SERVICE_PORT /
// E2E_WEB_PORT if something else on the machine already uses them.
export const SERVICE_PORT = Number(process.env.E2E_SERVICE_PORT ?? 18787);
export const WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 18788);

export const SERVICE_ORIGIN = `http://127.0.0.1:${SERVICE_PORT}`;
export const API_BASE_URL = `${SERVICE_ORIGIN}/api/api/mobile/v2`;
export const WEB_ORIGIN = `http://127.0.0.1:${WEB_PORT}`;

export const PHONE = { width: 412, height: 915 } as const;
export const TABLET = { width: 800, height: 1280 } as const;

/** The signature-deletion PIN the e2e build is made with (a demo value, like the demo password). */
export const DELETE_PIN = process.env.E2E_SIGNATURE_DELETE_PIN ?? '4826';
