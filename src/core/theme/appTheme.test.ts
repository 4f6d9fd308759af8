import { argbFromHex, Contrast, lstarFromArgb } from '@material/material-color-utilities';

import { AppTheme } from './appTheme';

/** WCAG's contrast ratio of two solid colours (Material's utilities compute the same luminance). */
const ratio = (a: string, b: string) => Contrast.ratioOfTones(lstarFromArgb(argbFromHex(a)), lstarFromArgb(argbFromHex(b)));

// What the meetings screens draw on what, in each theme: texts need 4.5:1, the marks and the rims
// that show a row's state 3:1 against what they stand on.
const PAIRS = (['light', 'dark'] as const).flatMap((scheme) => {
  const theme = AppTheme[scheme];
  const m = theme.semantic.meeting;
  const screen = theme.colors.background;
  const pairs: [string, string, string, string, number][] = [
    ['share sum in range on the footer', m.shareSumInRange, m.footer.background, scheme, 4.5],
    ['share sum out of range on the footer', m.shareSumOutOfRange, m.footer.background, scheme, 4.5],
    ['majority reached: chip text', m.majorityReached.text, m.majorityReached.background, scheme, 4.5],
    ['majority not reached: chip text', m.majorityNotReached.text, m.majorityNotReached.background, scheme, 4.5],
    ['every row signed: count text', m.allSigned.text, m.allSigned.background, scheme, 4.5],
    ['rows left to sign: count text', m.notAllSigned.text, m.notAllSigned.background, scheme, 4.5],
    ['a tile: its text on its ground', theme.semantic.infoBox.foreground, theme.semantic.infoBox.background, scheme, 4.5],
    ['signed row: the check at its end', m.signedCheck, m.signedRow, scheme, 3],
    ['signed row: the avatar rim on the row', m.signedAvatar.border, m.signedRow, scheme, 3],
    ['signed row: the mark in the avatar', m.signedAvatar.icon, m.signedAvatar.background, scheme, 3],
    ['open row: the avatar rim on the screen', m.openAvatar.border, screen, scheme, 3],
    ['open row: the mark in the avatar', m.openAvatar.icon, m.openAvatar.background, scheme, 3],
    ['unsigned row: the avatar rim on the screen', m.unsignedAvatar.border, screen, scheme, 3],
    ['unsigned row: the mark in the avatar', m.unsignedAvatar.icon, m.unsignedAvatar.background, scheme, 3],
    ['unsigned row: the chevron on the screen', m.chevron, screen, scheme, 3],
    ['queued row: "Oczekuje na wysłanie" and its clock', m.queued.text, m.queued.row, scheme, 4.5],
    ['failed row: "Błąd zapisu"', m.failed.text, m.failed.row, scheme, 4.5],
    ['queued row: "W kolejce" on the footer', m.queued.text, m.footer.background, scheme, 4.5],
    ['failed row: its buttons', theme.colors.primary, m.failed.row, scheme, 4.5],
  ];
  return pairs.map(([what, fg, bg, name, min]) => [`${name}: ${what}`, fg, bg, min] as const);
});

describe("the meetings' colours", () => {
  it.each(PAIRS)('%s (%s on %s) reaches %d:1', (_what, foreground, background, min) => {
    // A see-through colour has no ratio of its own; these are all drawn solid.
    expect([foreground, background]).toEqual([expect.stringMatching(/^#[0-9A-F]{6}$/i), expect.stringMatching(/^#[0-9A-F]{6}$/i)]);
    expect(ratio(foreground, background)).toBeGreaterThanOrEqual(min);
  });

  it.each([
    ['light', 'pale discs with deep marks', 1],
    ['dark', 'deep discs with pale marks: no light disc glares on the dark list', -1],
  ] as const)('the %s theme draws the row avatars as %s', (scheme, _look, sign) => {
    const lightness = (hex: string) => lstarFromArgb(argbFromHex(hex));
    const { meeting } = AppTheme[scheme].semantic;
    for (const avatar of [meeting.signedAvatar, meeting.openAvatar, meeting.unsignedAvatar]) {
      expect(Math.sign(lightness(avatar.background) - lightness(avatar.icon))).toBe(sign);
    }
  });
});
