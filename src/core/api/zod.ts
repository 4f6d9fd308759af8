import { Platform } from 'react-native';
import { z } from 'zod';
// One locale file only: the package's locale index would bring every language into the bundle.
import pl from 'zod/v4/locales/pl.js';

// The app's zod: every schema is built with the `z` of this module, so its settings are in place
// before the first schema is. The bundle runs a module when one of its imports is first used
// (inline requires), so a setting made beside the schemas, in a module they import, came too late.
//
// Conversion errors reach the screen ("Nieprawidłowe dane z serwera (…): …"), so zod speaks Polish.
// On the web zod never compiles its parsers: the page's Content-Security-Policy forbids `eval`, and
// zod probes for it (`new Function`) when it builds its first object schema unless it is already
// `jitless`; the browser reports that probe as a refusal of the policy although zod catches it.
z.config({ ...pl(), jitless: Platform.OS === 'web' });

export { z };
