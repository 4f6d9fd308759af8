import { act } from '@testing-library/react-native';
import type { screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform, StyleSheet, type ViewStyle } from 'react-native';

type Element = ReturnType<typeof screen.getByText>;

const numberOr0 = (...values: unknown[]) => {
  const found = values.find((v) => v !== undefined);
  return typeof found === 'number' ? found : 0;
};
const paddingBottom = (s: ViewStyle) => numberOr0(s.paddingBottom, s.paddingVertical, s.padding);
const marginBottom = (s: ViewStyle) => numberOr0(s.marginBottom, s.marginVertical, s.margin);

/**
 * How far above the screen's bottom edge an element's box ends, as far as the styles of the boxes
 * it lies in tell without a layout engine: the paddings below it, its margins and those of the
 * boxes around it, a scroll view's content padding, and the offset of a box placed absolutely
 * by its bottom. It holds for an element that is the lowest in each box around it, which is what
 * a bar fixed to the bottom, a floating button and a list's last row are.
 */
export function bottomClearance(element: Element): number {
  let clearance = 0;
  let box: Element | null = element;
  while (box) {
    const style = StyleSheet.flatten(box.props.style as ViewStyle | undefined) ?? {};
    clearance += marginBottom(style);
    const parent: Element | null = box.parent;
    if (style.position === 'absolute') {
      if (style.bottom === undefined && style.top !== undefined) throw new Error('a box placed by its top: its distance from the bottom is unknown here');
      // Placed from the parent's padding edge, as CSS does.
      clearance += numberOr0(style.bottom);
    } else if (parent) {
      clearance += paddingBottom(StyleSheet.flatten(parent.props.style as ViewStyle | undefined) ?? {});
    }
    // React Native's scroll view (as Jest draws it) keeps its content's style as a prop.
    const content = parent?.props.contentContainerStyle as ViewStyle | undefined;
    if (content && style.position !== 'absolute') clearance += paddingBottom(StyleSheet.flatten(content) ?? {});
    box = parent;
  }
  return clearance;
}

/** The keyboard comes up `height` tall, reported the way each platform does. */
export function showKeyboard(height: number) {
  const event = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
  return act(() => void DeviceEventEmitter.emit(event, { endCoordinates: { height, width: 412, screenX: 0, screenY: 915 - height } }));
}

export function hideKeyboard() {
  const event = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';
  return act(() => void DeviceEventEmitter.emit(event, { endCoordinates: { height: 0, width: 412, screenX: 0, screenY: 915 } }));
}

/** The bottom of the screen the keyboard covers: on Android it stands on the navigation bar. */
export const coveredByKeyboard = (keyboard: number, inset: number) => (Platform.OS === 'android' ? keyboard + inset : Math.max(keyboard, inset));
