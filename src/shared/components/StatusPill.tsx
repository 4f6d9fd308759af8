import type { ComponentProps } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { registeredPer } from '@/core/theme/themedStyles';
import { tint } from '@/core/theme/tint';

type IconName = ComponentProps<typeof Icon>['source'];

export interface StatusPillProps {
  label: string;
  /** The text's and the icon's colour; the ground is the same colour at 10 % unless `background`. */
  colour: string;
  background?: string;
  /** A rim, for a pill that stands on a ground of its own colour. */
  border?: string;
  icon?: IconName;
  /** The icon's own colour, where it is not the text's. */
  iconColour?: string;
  /** The text size: 11 for a card's status, 12 for a chip of a value, 13 for a bar's count. */
  size?: 11 | 12 | 13;
  weight?: 'normal' | '500' | '600' | '700';
  /** Where it sits in its parent (a margin, its alignment); its look is the pill's own. */
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
}

/**
 * A label in a fully rounded pill: a status, a count, a value. It keeps its width at the end of a
 * row (it never shrinks under the texts beside it), and a label too long for the row wraps inside
 * it rather than running out of it.
 */
export function StatusPill({ label, colour, background, border, icon, iconColour, size = 11, weight = '600', style, accessibilityLabel, testID }: StatusPillProps) {
  return (
    <View
      style={[styles.pill, PADDING[size], groundOf(background ?? tint(colour)), border !== undefined && rimOf(border), style]}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      {icon !== undefined ? (
        <View aria-hidden>
          <Icon source={icon} size={ICON_SIZE[size]} color={iconColour ?? colour} />
        </View>
      ) : null}
      <Text style={[styles.text, TEXT[size], WEIGHT[weight], inkOf(colour)]}>{label}</Text>
    </View>
  );
}

// Colours come from a handful of status tables: one registered style each, not one per drawing.
const groundOf = registeredPer((colour: string) => ({ backgroundColor: colour }));
const rimOf = registeredPer((colour: string) => ({ borderColor: colour, borderWidth: 1 }));
const inkOf = registeredPer((colour: string) => ({ color: colour }));

// The heights hold an empty label too: a pill shown without a text is still a pill.
const PADDING = StyleSheet.create({
  11: { paddingHorizontal: 8, paddingVertical: 3, minHeight: 20 },
  12: { paddingHorizontal: 10, paddingVertical: 4, minHeight: 22 },
  13: { paddingHorizontal: 12, paddingVertical: 5, minHeight: 26 },
});
const ICON_SIZE = { 11: 10, 12: 14, 13: 16 } as const;
const TEXT = StyleSheet.create({
  11: { fontSize: 11 },
  12: { fontSize: 12 },
  13: { fontSize: 13 },
});
const WEIGHT = StyleSheet.create({
  normal: { fontWeight: 'normal' },
  500: { fontWeight: '500' },
  600: { fontWeight: '600' },
  700: { fontWeight: '700' },
});

const styles = StyleSheet.create({
  pill: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4, borderRadius: 999, minWidth: 32, maxWidth: '100%' },
  text: { flexShrink: 1 },
});
