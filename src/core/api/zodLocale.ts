import { Platform } from 'react-native';
import { z } from 'zod';
// One locale file only: the package's locale index would bring every language into the bundle.
import pl from 'zod/v4/locales/pl.js';

// Conversion errors reach the screen ("Nieprawidłowe dane z serwera (…): …"), so zod speaks Polish.
// On the web zod never compiles its parsers: the page's Content-Security-Policy forbids `eval`,
// and zod's probe for it would be reported as a refusal of the policy.
z.config({ ...pl(), jitless: Platform.OS === 'web' });
