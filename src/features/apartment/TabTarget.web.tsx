import { useRef, type ComponentType } from 'react';
import { StyleSheet, View, type ViewProps, type ViewStyle } from 'react-native';

import type { TabTargetProps } from './TabTarget';

/** The DOM's own click and key events, which react-native-web's View passes through. */
type TargetProps = Omit<ViewProps, 'onKeyDown' | 'onKeyUp' | 'onBlur'> & {
  onClick?: () => void;
  onBlur?: () => void;
  onKeyDown?: (e: { key: string; repeat: boolean }) => void;
  onKeyUp?: (e: { key: string }) => void;
};
const Target = View as unknown as ComponentType<TargetProps>;

/**
 * A tab on the web: a focusable element that answers a click and the Enter key, as Pressable does
 * there, without Pressable's hover, focus and pressed state. Those are drawn nowhere in the strip,
 * yet each of them redrew the tab at the press, at the release and when the focus moved, in the
 * very tasks that lead up to the tab's switch.
 */
export function TabTarget({ label, selected, onPress, onLayout, style, children }: TabTargetProps) {
  // Like Pressable, Enter presses the tab when it is let go, after being pressed on this tab.
  const enterDown = useRef(false);
  return (
    <Target
      role="tab"
      aria-selected={selected}
      accessibilityLabel={label}
      tabIndex={0}
      onClick={onPress}
      onKeyDown={(e) => {
        if (e.key === 'Enter' && !e.repeat) enterDown.current = true;
      }}
      onKeyUp={(e) => {
        if (e.key !== 'Enter' || !enterDown.current) return;
        enterDown.current = false;
        onPress();
      }}
      onBlur={() => {
        enterDown.current = false;
      }}
      onLayout={onLayout}
      style={[styles.pointer, style]}
    >
      {children}
    </Target>
  );
}

const styles = StyleSheet.create({
  // What Pressable gives its element on the web.
  pointer: { cursor: 'pointer', ...({ touchAction: 'manipulation' } as ViewStyle) },
});
