/** The smallest a control may be to hit with a finger: 48 × 48 dp. */
export const MIN_TOUCH = 48;

/**
 * For Paper's IconButton, Appbar.Action and TextInput.Icon, which are drawn 40 dp square with a
 * 6 dp margin: the same footprint, all of it touchable.
 */
export const iconButtonTouch = { width: MIN_TOUCH, height: MIN_TOUCH, margin: 0 } as const;

/** For a Paper Button's contentStyle: its buttons are 40 dp tall. */
export const buttonTouch = { minHeight: MIN_TOUCH } as const;
