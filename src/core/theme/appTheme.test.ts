import { argbFromHex, Contrast, lstarFromArgb } from '@material/material-color-utilities';

import { AppTheme, type StatusColour } from './appTheme';
import { tint } from './tint';

/** WCAG's contrast ratio of two solid colours (Material's utilities compute the same luminance). */
const ratio = (a: string, b: string) => Contrast.ratioOfTones(lstarFromArgb(argbFromHex(a)), lstarFromArgb(argbFromHex(b)));

/** What a see-through colour (`#RRGGBBAA` or `rgba()`) looks like laid over a solid ground. */
function over(colour: string, ground: string): string {
  const rgba = /^rgba\((\d+), (\d+), (\d+), ([\d.]+)\)$/.exec(colour);
  const [r, g, b, alpha] = rgba
    ? [Number(rgba[1]), Number(rgba[2]), Number(rgba[3]), Number(rgba[4])]
    : [0, 2, 4, 6].map((at, i) => (i === 3 && colour.length === 7 ? 1 : parseInt(colour.slice(1 + at, 3 + at), 16) / (i === 3 ? 255 : 1)));
  const under = [1, 3, 5].map((at) => parseInt(ground.slice(at, at + 2), 16));
  const mixed = [r!, g!, b!].map((channel, i) => Math.round(channel * alpha! + under[i]! * (1 - alpha!)));
  return `#${mixed.map((channel) => channel.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

const SOLID = /^#[0-9A-F]{6}$/i;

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

// Every status colour, the compiler sees to it: a new one is checked as soon as it exists.
const STATUS_COLOURS = Object.keys({
  credit: true,
  warning: true,
  info: true,
  success: true,
  pending: true,
  progress: true,
  rejected: true,
  draft: true,
} satisfies Record<StatusColour, true>) as StatusColour[];

// Everything else drawn in a colour of meaning, in each theme, on what it stands on: texts 4.5:1,
// the marks that tell something (a file's kind, a reading's alarm) 3:1.
const MEANING_PAIRS = (['light', 'dark'] as const).flatMap((scheme) => {
  const { semantic: s, app, colors } = AppTheme[scheme];
  const card = app.cardBackground;
  const pairs: [string, string, string, number][] = [
    ...STATUS_COLOURS.flatMap((key): [string, string, string, number][] => [
      [`${key} on the card`, s[key], card, 4.5],
      [`${key}: a pill's text on its tint`, s[key], over(tint(s[key]), card), 4.5],
    ]),
    ['an amount owed', s.debt, card, 4.5],
    ['a zero amount', s.neutral, card, 4.5],
    ['a debt chip', s.debtOnTint, s.debtTint, 4.5],
    ['a credit chip', s.creditOnTint, s.creditTint, 4.5],
    ['a zero balance chip', s.neutralOnTint, s.neutralTint, 4.5],
    ["an apartment's badge, a cold-water pill", s.infoOnTint, s.infoTint, 4.5],
    ['a label pill', s.tag, s.tagTint, 4.5],
    ['a zero balance on the opening row', s.neutral, over(s.highlight.background, card), 4.5],
    ['a confirmation snack-bar', s.onFilled, s.filled.credit, 4.5],
    ['a failure snack-bar', s.onFilled, s.filled.debt, 4.5],
    ['an error line on the card', s.danger, card, 4.5],
    ['an error line on the screen', s.danger, colors.background, 4.5],
    ["a switched-off account's initial", s.mutedBox.foreground, s.mutedBox.background, 4.5],
    ['an unchanged reading', s.readings.unchanged, card, 4.5],
    ["a reading's alarm mark", s.readings.alarm, card, 3],
    ...Object.entries(s.fileType).map(([kind, colour]): [string, string, string, number] => [`a ${kind} file's glyph on its tint`, colour, over(tint(colour), card), 3]),
    ['the urgent pill', s.urgent.pillText, s.urgent.pillBackground, 4.5],
    ['the important pill', s.important.pillText, s.important.pillBackground, 4.5],
  ];
  return pairs.map(([what, fg, bg, min]) => [`${scheme}: ${what}`, fg, bg, min] as const);
});

describe('colours of meaning', () => {
  it.each(MEANING_PAIRS)('%s (%s on %s) reaches %d:1', (_what, foreground, background, min) => {
    expect([foreground, background]).toEqual([expect.stringMatching(SOLID), expect.stringMatching(SOLID)]);
    expect(ratio(foreground, background)).toBeGreaterThanOrEqual(min);
  });

  // The grounds axe-core reported in Chromium for pills of these colours, and the two ends.
  it.each([
    ['#2563EB1A', '#FFFFFF', '#E9EFFD'],
    ['#16A34A1A', '#1E293B', '#1D353D'],
    ['#DC2626', '#FFFFFF', '#DC2626'],
    ['rgba(37, 99, 235, 1)', '#1E293B', '#2563EB'],
    ['rgba(37, 99, 235, 0)', '#1E293B', '#1E293B'],
  ])('%s laid over %s looks like %s', (colour, ground, seen) => {
    expect(over(colour, ground)).toBe(seen);
  });
});

describe("the meetings' colours", () => {
  it.each(PAIRS)('%s (%s on %s) reaches %d:1', (_what, foreground, background, min) => {
    // A see-through colour has no ratio of its own; these are all drawn solid.
    expect([foreground, background]).toEqual([expect.stringMatching(SOLID), expect.stringMatching(SOLID)]);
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
