import Constants from 'expo-constants';
import { Platform } from 'react-native';

export const API_PATH = '/api/api/mobile/v2';
/** The demo service's port when nothing names another (its own default, as a bare `expo start` finds it). */
export const DEMO_SERVICE_PORT = 8787;

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

/**
 * Picks the service URL the build talks to. An explicit build setting always wins; a development
 * build without one talks to the demo service on the machine that serves the bundle, so Expo Go
 * on a phone in the same network reaches it too, on the port `npm start` started it on
 * (`demoPort`, from DEMO_PORT).
 */
export function resolveServiceBaseUrl(input: {
  configured: string | undefined;
  isDev: boolean;
  devHost: string | undefined;
  demoPort: string | undefined;
}): string {
  const configured = input.configured?.trim();
  const url = configured
    ? configured.replace(/\/+$/, '')
    : input.isDev
      ? devDefault(input.devHost, input.demoPort)
      : '';
  if (!url) {
    throw new Error('EXPO_PUBLIC_SERVICE_BASE_URL must be set for a production build.');
  }
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error(`EXPO_PUBLIC_SERVICE_BASE_URL is not a valid URL: ${url}`);
  }
  if (!input.isDev && parsed.protocol !== 'https:' && !LOOPBACK_HOSTS.has(parsed.hostname)) {
    // A release build must never send passwords and tokens in the clear.
    throw new Error(`A production build needs an HTTPS service URL, got ${parsed.origin}`);
  }
  return url;
}

function devDefault(devHost: string | undefined, demoPort: string | undefined): string {
  const host = devHost && devHost.length > 0 ? devHost : '127.0.0.1';
  return `http://${host}:${readDemoPort(demoPort)}${API_PATH}`;
}

/**
 * The demo service's port. A value that is set but is no port stops the app rather than falling
 * back to the default, where another checkout's demo service may answer in its place.
 */
function readDemoPort(raw: string | undefined): number {
  const text = raw?.trim();
  if (!text) return DEMO_SERVICE_PORT;
  const port = /^\d{1,5}$/.test(text) ? Number(text) : NaN;
  if (!(port >= 1 && port <= 65535)) {
    throw new Error(`EXPO_PUBLIC_DEMO_PORT must be a port number from 1 to 65535, got "${text}"`);
  }
  return port;
}

function bundleHost(): string | undefined {
  if (Platform.OS === 'web') {
    return typeof window !== 'undefined' ? window.location.hostname : undefined;
  }
  // "192.168.1.20:8081" when the bundle comes from the dev server over the LAN.
  const hostUri = Constants.expoConfig?.hostUri;
  return hostUri ? hostUri.split(':')[0] : undefined;
}

export const serviceBaseUrl: string = resolveServiceBaseUrl({
  configured: process.env.EXPO_PUBLIC_SERVICE_BASE_URL,
  isDev: __DEV__,
  devHost: bundleHost(),
  // Set by `npm start` from DEMO_PORT. A development bundle gets EXPO_PUBLIC_ values from the dev
  // server each time it is served, so a restart with another port never meets a stale bundle.
  demoPort: process.env.EXPO_PUBLIC_DEMO_PORT,
});

/**
 * The administrator's PIN that guards deleting a signature, fixed at build time. It is a local
 * check only: anyone holding the app bundle can read it. A value that is not four digits counts
 * as not set, so deletion then stays unavailable instead of accepting a PIN nobody can type.
 */
export function readDeletePin(raw: string | undefined): string | null {
  const pin = raw?.trim();
  return pin && /^\d{4}$/.test(pin) ? pin : null;
}

export const signatureDeletePin: string | null = readDeletePin(process.env.EXPO_PUBLIC_SIGNATURE_DELETE_PIN);
