import { z } from 'zod';
// One locale file only: the package's locale index would bring every language into the bundle.
import pl from 'zod/v4/locales/pl.js';

// Conversion errors reach the screen ("Nieprawidłowe dane z serwera (…): …"), so zod speaks Polish.
z.config(pl());
