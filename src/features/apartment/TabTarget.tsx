import type { ReactNode } from 'react';
import { Pressable, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

import { useAppTheme } from '@/core/theme/appTheme';

export interface TabTargetProps {
  label: string;
  selected: boolean;
  onPress: () => void;
  onLayout: (e: LayoutChangeEvent) => void;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** What a tab of the strip is pressed through: natively a Pressable with the platform's ripple. */
export function TabTarget({ label, selected, onPress, onLayout, style, children }: TabTargetProps) {
  const theme = useAppTheme();
  return (
    <Pressable
      role="tab"
      aria-selected={selected}
      accessibilityLabel={label}
      onPress={onPress}
      onLayout={onLayout}
      android_ripple={{ color: theme.colors.surfaceVariant }}
      style={style}
    >
      {children}
    </Pressable>
  );
}
