import Constants from 'expo-constants';
import { Platform } from 'react-native';

export const API_PATH = '/api/api/mobile/v2';
export const DEMO_SERVICE_PORT = 8787;

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

/**
 * Picks the service URL the build talks to. An explicit build setting always wins; a development
 * build without one talks to the demo service on the machine that serves the bundle, so Expo Go
 * on a phone in the same network reaches it too.
 */
export function resolveServiceBaseUrl(input: {
  configured: string | undefined;
  isDev: boolean;
  devHost: string | undefined;
}): string {
  const configured = input.configured?.trim();
  const url = configured ? configured.replace(/\/+$/, '') : input.isDev ? devDefault(input.devHost) : '';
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

function devDefault(devHost: string | undefined): string {
  const host = devHost && devHost.length > 0 ? devHost : '127.0.0.1';
  return `http://${host}:${DEMO_SERVICE_PORT}${API_PATH}`;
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
