import { MD3DarkTheme, MD3LightTheme } from 'react-native-paper';

import { AppTheme, SEED_COLOR } from './appTheme';
import { SCHEME_COLORS, SCHEME_SEED } from './schemeColors';
import { seedSchemeColors } from './seedScheme';

// The app ships the scheme as written colours; these hold them to Material's own computation.
// When one fails after a change of SEED_COLOR, run `node scripts/theme-colors.mjs`.
describe('the written Material scheme', () => {
  it('was written from the seed the app declares', () => {
    expect(SCHEME_SEED).toBe(SEED_COLOR);
  });

  it.each([
    ['light', false],
    ['dark', true],
  ] as const)('holds exactly the %s colours the seed gives', (name, isDark) => {
    expect(SCHEME_COLORS[name]).toEqual(seedSchemeColors(SEED_COLOR, isDark));
  });

  it.each([
    ['light', AppTheme.light, MD3LightTheme, false],
    ['dark', AppTheme.dark, MD3DarkTheme, true],
  ] as const)("puts the seed's %s scheme over Paper's colours, with the app's own background and dividers", (_, theme, paper, isDark) => {
    expect(theme.colors).toEqual({
      ...paper.colors,
      ...seedSchemeColors(SEED_COLOR, isDark),
      background: theme.app.screenBackground,
      outlineVariant: theme.app.divider,
    });
  });
});
