// EAS Build runs this after installing the dependencies (package.json "eas-build-post-install").
// A release build bakes EXPO_PUBLIC_SERVICE_BASE_URL into its bundle and refuses to start without
// an HTTPS one (src/core/config/config.ts), so a profile without it fails here, with the fix,
// instead of producing an app that stops at launch. A development build loads its code from the
// dev server, which finds the demo service by itself, so it needs nothing.
import { readFileSync } from 'node:fs';

const profileName = process.env.EAS_BUILD_PROFILE;
if (!profileName) process.exit(0); // not an EAS build

const profiles = JSON.parse(readFileSync(new URL('../eas.json', import.meta.url), 'utf8')).build ?? {};
const profile = profiles[profileName] ?? {};
if (profile.developmentClient === true) process.exit(0);

const raw = process.env.EXPO_PUBLIC_SERVICE_BASE_URL?.trim() ?? '';
let problem = '';
if (!raw) {
  problem = 'is not set';
} else if (URL.parse(raw)?.protocol !== 'https:') {
  problem = `is not an HTTPS URL (${raw})`;
}
if (problem) {
  const environment = profile.environment ?? profileName;
  console.error(
    [
      `EXPO_PUBLIC_SERVICE_BASE_URL ${problem}: a "${profileName}" build stops at launch without the service's HTTPS address.`,
      `Give the EAS environment "${environment}" the service's API address, e.g.`,
      `  eas env:create --environment ${environment} --name EXPO_PUBLIC_SERVICE_BASE_URL --visibility plaintext --value https://<host>/api/api/mobile/v2`,
    ].join('\n'),
  );
  process.exit(1);
}
