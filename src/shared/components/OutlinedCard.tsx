import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, View, type AccessibilityState, type StyleProp, type ViewStyle } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/appTheme';
import { registeredPer, themedStyles } from '@/core/theme/themedStyles';

type IconName = ComponentProps<typeof Icon>['source'];

export interface OutlinedCardProps {
  children: ReactNode;
  /**
   * Makes the whole card one button with a ripple. It is named by its texts, in the order they are
   * shown, unless `accessibilityLabel` names it: a label over several texts never matches them.
   */
  onPress?: () => void;
  accessibilityLabel?: string;
  accessibilityState?: AccessibilityState;
  /** The ground and outline of a card that stands out (an urgent announcement). */
  tone?: { background: string; border: string };
  /** The card's own box: a margin, a size. */
  style?: StyleProp<ViewStyle>;
  /** The padding and layout of what the card holds. */
  contentStyle?: StyleProp<ViewStyle>;
  /** Names the card's ground, the outermost view. */
  testID?: string;
}

/**
 * The app's card: the theme's card ground in a 1-px outline, rounded. The outline is a frame drawn
 * first, under the content, rather than a layer laid over it (as Paper's outlined card draws it),
 * so nothing covers the texts: accessibility checkers see what each text stands on and can judge
 * its contrast. Being out of the layout, the frame takes no room from the content, which sits as
 * it did inside Paper's card. Its colours are styles registered once per theme, since lists of
 * thousands of cards draw it again at every keystroke of their search.
 */
export function OutlinedCard({ children, onPress, accessibilityLabel, accessibilityState, tone, style, contentStyle, testID }: OutlinedCardProps) {
  const look = useCardLook();
  const ground = [look.ground, tone && groundOf(tone.background)];
  const frame = <View style={[look.frame, tone && rimOf(tone.border)]} pointerEvents="none" />;
  if (!onPress) {
    return (
      <View style={[ground, style, contentStyle]} accessibilityLabel={accessibilityLabel} testID={testID}>
        {frame}
        {children}
      </View>
    );
  }
  return (
    <View style={[ground, styles.clip, style]} testID={testID}>
      {frame}
      <TouchableRipple
        onPress={onPress}
        borderless
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        accessibilityState={accessibilityState}
        style={styles.grow}
      >
        <View style={[styles.grow, contentStyle]}>{children}</View>
      </TouchableRipple>
    </View>
  );
}

const RADIUS = 12;

const useCardLook = themedStyles((theme) => ({
  ground: { borderRadius: RADIUS, backgroundColor: theme.app.cardBackground },
  frame: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, borderRadius: RADIUS, borderWidth: 1, borderColor: theme.app.cardBorder },
}));

const groundOf = registeredPer((colour: string) => ({ backgroundColor: colour }));
const rimOf = registeredPer((colour: string) => ({ borderColor: colour }));

/**
 * A card's row: a leading tile, the texts, and at the end what keeps its width (a pill, an
 * amount, a chevron). The texts take the width that is left and wrap or ellipsize inside it, so
 * a long name never runs under the end.
 */
export function CardRow({
  leading,
  children,
  trailing,
  alignTop = false,
  textGap = 2,
  style,
}: {
  leading?: ReactNode;
  children: ReactNode;
  trailing?: ReactNode;
  /** Tiles and ends stay at the top of a tall row instead of its middle. */
  alignTop?: boolean;
  textGap?: number;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.row, alignTop && styles.top, style]}>
      {leading}
      <View style={[styles.texts, gapOf(textGap)]}>{children}</View>
      {trailing !== undefined ? <View style={styles.end}>{trailing}</View> : null}
    </View>
  );
}

/** The wrapping line of `CardMeta`s under a card's title. */
export function CardMetas({ children }: { children: ReactNode }) {
  return <View style={styles.metas}>{children}</View>;
}

/** A small grey icon and a grey text; a text longer than the line wraps within it. */
export function CardMeta({ icon, text }: { icon: IconName; text: string }) {
  const theme = useAppTheme();
  const look = useMetaLook();
  return (
    <View style={styles.meta}>
      <View style={styles.metaIcon}>
        <Icon source={icon} size={13} color={theme.app.listIcon} />
      </View>
      <Text style={look.text}>{text}</Text>
    </View>
  );
}

const useMetaLook = themedStyles((theme) => ({
  text: { fontSize: 12, lineHeight: 15, flexShrink: 1, color: theme.colors.onSurfaceVariant },
}));

const gapOf = registeredPer((gap: number) => ({ gap }));

const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
  // The ripple and the press's shade stay inside the rounded corners.
  clip: { overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 14, paddingVertical: 12 },
  top: { alignItems: 'flex-start' },
  // Without a floor of 0 a flex child is as wide as its longest line, whatever room there is.
  texts: { flex: 1, minWidth: 0 },
  end: { flexShrink: 0, maxWidth: '50%', alignItems: 'flex-end', gap: 4 },
  metas: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 10, rowGap: 2 },
  // A text that wraps keeps its icon beside its first line.
  meta: { flexDirection: 'row', alignItems: 'flex-start', gap: 3, flexShrink: 1, maxWidth: '100%' },
  metaIcon: { paddingTop: 1 },
});
