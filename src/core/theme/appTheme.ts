import { MD3DarkTheme, MD3LightTheme, useTheme, type MD3Theme } from 'react-native-paper';

import { SCHEME_COLORS } from './schemeColors';
import { tint } from './tint';

export const SEED_COLOR = '#1D4ED8';

/** Colours of the app's own surfaces that the Material scheme does not name. */
export interface AppColors {
  screenBackground: string;
  appBarBackground: string;
  appBarText: string;
  cardBackground: string;
  cardBorder: string;
  inputBackground: string;
  inputOutline: string;
  divider: string;
  listIcon: string;
  buttonBackground: string;
  /** The text of an error view, a darker grey than the scheme's own secondary text. */
  messageText: string;
  /** A secondary line on the primary container (the profile's e-mail). */
  secondaryText: string;
  /** The square behind a list row's icon. */
  iconBox: string;
}

/** A tinted box that explains or confirms something: its background, icon and text. */
export interface NoticeColors {
  background: string;
  border: string;
  icon: string;
  text: string;
}

/** The card of an announcement that stands out: background, border, icon and its label pill. */
export interface PriorityColors {
  background: string;
  border: string;
  icon: string;
  pillBackground: string;
  pillText: string;
}

/** A circle drawn in a status colour: its ground, its rim and the glyph inside. */
export interface BadgeColors {
  background: string;
  border: string;
  icon: string;
}

/** A chip drawn in a status colour: a badge's colours and the text beside its glyph. */
export interface ChipColors extends BadgeColors {
  text: string;
}

/** A filled label: its ground and its text. */
export interface LabelColors {
  background: string;
  text: string;
}

/** The owners' meetings and the signing of their attendance lists. */
export interface MeetingColors {
  /** The background of a signed row, and the check mark at its end. */
  signedRow: string;
  signedCheck: string;
  /** The leading circle of a row: signed, open for signing, still to sign. */
  signedAvatar: BadgeColors;
  openAvatar: BadgeColors;
  unsignedAvatar: BadgeColors;
  /** The chevron of a row still to sign. */
  chevron: string;
  /** The bar under the attendance list. */
  footer: { background: string; border: string };
  /** "Suma udziałów" when the units' shares add up to 100 %, and when they do not. */
  shareSumInRange: string;
  shareSumOutOfRange: string;
  /** The signed share's chip at half of the property or more, and below half. */
  majorityReached: ChipColors;
  majorityNotReached: ChipColors;
  /** The app bar's signed count once every row is signed, and before. */
  allSigned: LabelColors;
  notAllSigned: LabelColors;
  /** The frame of the signing pad. */
  padBorder: string;
  /** A row whose signature waits on the device to be sent ("Oczekuje na wysłanie"): its ground, and its amber text and clock. */
  queued: { row: string; text: string };
  /** A row whose kept signature the service refused ("Błąd zapisu: …"): its ground and its text. */
  failed: { row: string; text: string };
}

/**
 * Colours that carry a meaning (a sign, a status). Screens take these instead of writing hex
 * values of their own, so light and dark stay in one place. The status colours of amounts, pills
 * and badges are the service's fixed palette and read the same in both themes; the feedback
 * colours drawn on the theme's own surfaces (`danger`, `positive`, `muted`) and the boxes get a
 * lighter tone on the dark cards.
 */
export interface SemanticColors {
  /** Amounts owed, hot water, failures on a snack-bar. */
  debt: string;
  /** Amounts paid or refunded, positive balances, a confirmation on a snack-bar. */
  credit: string;
  /** Zero amounts and statuses that say nothing yet. */
  neutral: string;
  /** Interest and corrections that need attention. */
  warning: string;
  /** Informational accents: cold water, an approved charge, the apartment badge. */
  info: string;
  /** Done or approved states. */
  success: string;
  /** Text and icons on a filled button or a filled status colour. */
  onFilled: string;
  /** Reports and declarations still waiting for the managing company. */
  pending: string;
  /** The pale pill behind a debt, behind a credit, behind a zero and behind an info accent. */
  debtTint: string;
  creditTint: string;
  neutralTint: string;
  infoTint: string;
  /** A plain label pill that only names something (a status text, a size). */
  tag: string;
  tagTint: string;
  /** Error lines and destructive actions on the theme's surfaces. */
  danger: string;
  /** Adding and "switched on" on the theme's surfaces. */
  positive: string;
  /** Captions and "switched off" on the theme's surfaces. */
  muted: string;
  /** A highlighted row of a list (the ledger's opening balance). */
  highlight: { background: string; text: string };
  /**
   * The blue square behind a glyph or a short text that stands for a record: a community's
   * building, an apartment's number, a meeting's ballot box (and its chevron).
   */
  infoBox: { background: string; foreground: string };
  /** The box that explains what a form does. */
  notice: Omit<NoticeColors, 'border'>;
  /** The box that confirms a form went out. */
  confirmation: NoticeColors;
  urgent: PriorityColors;
  important: PriorityColors;
  meeting: MeetingColors;
}

export type AppTheme = MD3Theme & { app: AppColors; semantic: SemanticColors };

// Material red and orange, by shade: the announcement cards' colours.
const RED = { 50: '#FFEBEE', 100: '#FFCDD2', 200: '#EF9A9A', 300: '#E57373', 700: '#D32F2F', 800: '#C62828', 900: '#B71C1C' };
const ORANGE = { 50: '#FFF3E0', 100: '#FFE0B2', 200: '#FFCC80', 300: '#FFB74D', 700: '#F57C00', 800: '#EF6C00', 900: '#E65100' };
// Material green by shade: the signed rows and the majority of a meeting.
const GREEN = { 50: '#E8F5E9', 100: '#C8E6C9', 300: '#81C784', 500: '#4CAF50', 600: '#43A047', 700: '#388E3C', 800: '#2E7D32' };
// An orange deep enough for small text on the light bars (4.5:1), where orange 700 and 800 are not.
const DEEP_ORANGE_TEXT = '#C2410C';

const lightPriority = (shades: typeof RED): PriorityColors => ({
  background: shades[50],
  border: shades[200],
  icon: shades[700],
  pillBackground: shades[100],
  pillText: shades[800],
});
const darkPriority = (shades: typeof RED): PriorityColors => ({
  background: tint(shades[900], 0.35),
  border: shades[800],
  icon: shades[300],
  pillBackground: shades[800],
  pillText: shades[100],
});

/**
 * The service's status colours, the same in both themes. Components read them from
 * `useAppTheme().semantic`; tables built outside a component (status looks) take them from here.
 */
export const STATUS_COLOURS = {
  debt: '#DC2626',
  credit: '#16A34A',
  neutral: '#9E9E9E',
  warning: '#EA580C',
  info: '#2563EB',
  success: '#4CAF50',
  pending: '#FF9800',
  onFilled: '#FFFFFF',
  debtTint: '#FEE2E2',
  creditTint: '#DCFCE7',
  neutralTint: '#F3F4F6',
  infoTint: '#EFF6FF',
  tag: '#757575',
  tagTint: '#F5F5F5',
} as const;

const LIGHT_SEMANTIC: SemanticColors = {
  ...STATUS_COLOURS,
  danger: '#DC2626',
  // Green 700, not the amounts' green 600: text on the grey screen needs 4.5:1.
  positive: '#15803D',
  muted: '#6B7280',
  highlight: { background: '#EFF6FF', text: '#1D4ED8' },
  infoBox: { background: STATUS_COLOURS.infoTint, foreground: STATUS_COLOURS.info },
  notice: { background: '#E3F2FD', icon: '#1976D2', text: '#0D47A1' },
  confirmation: { background: '#E8F5E9', border: '#81C784', icon: '#2E7D32', text: '#1B5E20' },
  urgent: lightPriority(RED),
  important: lightPriority(ORANGE),
  meeting: {
    signedRow: '#F1F8F1',
    signedCheck: GREEN[700],
    // The pale discs stand on pale rows: a rim of the same hue, at 3:1 against the row, shows them.
    signedAvatar: { background: GREEN[100], border: GREEN[600], icon: GREEN[800] },
    openAvatar: { background: '#BBDEFB', border: '#1E88E5', icon: '#1976D2' },
    unsignedAvatar: { background: '#F5F5F5', border: '#8A8A8A', icon: '#757575' },
    chevron: '#757575',
    footer: { background: '#FAFAFA', border: '#E0E0E0' },
    // Green 800 and a deep orange, not the chips' brighter hues: the small sum line needs 4.5:1 on the bar.
    shareSumInRange: GREEN[800],
    shareSumOutOfRange: DEEP_ORANGE_TEXT,
    majorityReached: { background: GREEN[50], border: GREEN[300], icon: GREEN[500], text: GREEN[800] },
    majorityNotReached: { background: ORANGE[50], border: ORANGE[300], icon: STATUS_COLOURS.pending, text: DEEP_ORANGE_TEXT },
    allSigned: { background: GREEN[100], text: '#1F2937' },
    notAllSigned: { background: ORANGE[100], text: '#1F2937' },
    padBorder: '#E0E0E0',
    // Amber 700 and red 700 on their palest grounds: small text at 4.5:1.
    queued: { row: '#FFFBEB', text: '#B45309' },
    failed: { row: '#FEF2F2', text: '#B91C1C' },
  },
};

const DARK_SEMANTIC: SemanticColors = {
  ...STATUS_COLOURS,
  danger: '#F87171',
  positive: '#4ADE80',
  muted: '#9CA3AF',
  // On dark cards the pale boxes would glare: the same hues, see-through, with pale text.
  highlight: { background: 'rgba(37, 99, 235, 0.18)', text: '#93C5FD' },
  infoBox: { background: '#1E3A8A', foreground: '#BFDBFE' },
  notice: { background: tint('#2196F3', 0.15), icon: '#90CAF9', text: '#BBDEFB' },
  confirmation: { background: tint(GREEN[500], 0.15), border: GREEN[300], icon: GREEN[300], text: GREEN[100] },
  urgent: darkPriority(RED),
  important: darkPriority(ORANGE),
  // The pale discs and chips of the light theme would glare on the dark list: deep grounds, pale marks.
  meeting: {
    signedRow: '#14301A',
    signedCheck: GREEN[500],
    signedAvatar: { background: GREEN[800], border: GREEN[500], icon: GREEN[50] },
    openAvatar: { background: '#1E3A8A', border: '#3B82F6', icon: '#BFDBFE' },
    unsignedAvatar: { background: '#1E293B', border: '#64748B', icon: '#CBD5E1' },
    chevron: '#94A3B8',
    footer: { background: '#1E293B', border: '#334155' },
    shareSumInRange: GREEN[300],
    shareSumOutOfRange: '#FDBA74',
    majorityReached: { background: '#14301A', border: GREEN[700], icon: GREEN[300], text: '#A5D6A7' },
    majorityNotReached: { background: '#431407', border: DEEP_ORANGE_TEXT, icon: '#FB923C', text: '#FDBA74' },
    allSigned: { background: '#14532D', text: '#DCFCE7' },
    notAllSigned: { background: '#7C2D12', text: '#FFEDD5' },
    padBorder: '#334155',
    queued: { row: '#2B2110', text: '#FCD34D' },
    failed: { row: '#2A1215', text: '#FCA5A5' },
  },
};

const LIGHT_APP: AppColors = {
  screenBackground: '#F3F4F6',
  appBarBackground: '#FFFFFF',
  appBarText: '#111827',
  cardBackground: '#FFFFFF',
  cardBorder: '#E5E7EB',
  inputBackground: '#FFFFFF',
  inputOutline: '#D1D5DB',
  divider: '#E5E7EB',
  listIcon: '#6B7280',
  buttonBackground: SEED_COLOR,
  messageText: '#374151',
  secondaryText: '#4B5563',
  iconBox: '#F3F4F6',
};

const DARK_APP: AppColors = {
  screenBackground: '#0F172A',
  appBarBackground: '#1E293B',
  appBarText: '#F1F5F9',
  cardBackground: '#1E293B',
  cardBorder: '#334155',
  inputBackground: '#1E293B',
  inputOutline: '#475569',
  divider: '#334155',
  listIcon: '#94A3B8',
  buttonBackground: SEED_COLOR,
  messageText: '#CBD5E1',
  secondaryText: '#CBD5E1',
  iconBox: '#334155',
};

function build(isDark: boolean): AppTheme {
  const base = isDark ? MD3DarkTheme : MD3LightTheme;
  const app = isDark ? DARK_APP : LIGHT_APP;
  // The Material scheme of SEED_COLOR, worked out when the seed changes, not at every start.
  const scheme = isDark ? SCHEME_COLORS.dark : SCHEME_COLORS.light;
  return {
    ...base,
    roundness: 3,
    colors: { ...base.colors, ...scheme, background: app.screenBackground, outlineVariant: app.divider },
    app,
    semantic: isDark ? DARK_SEMANTIC : LIGHT_SEMANTIC,
  };
}

let light: AppTheme | undefined;
let dark: AppTheme | undefined;

export const AppTheme = {
  get light(): AppTheme {
    return (light ??= build(false));
  },
  get dark(): AppTheme {
    return (dark ??= build(true));
  },
};

export const useAppTheme = () => useTheme<AppTheme>();
