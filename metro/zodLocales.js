// Stands in for zod's locale index in the app's bundle (see metro.config.js): `z.locales` holds
// the one language the app speaks.
export { default as pl } from 'zod/v4/locales/pl.js';
