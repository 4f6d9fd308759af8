const HEX_COLOUR = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i;

/**
 * A colour at a share of its strength, as an `#RRGGBBAA` colour: the pale ground of a pill or an
 * icon box drawn in that colour (10 % unless told), or a see-through box on the dark theme.
 * Colours here are the app's own constants, so a colour it cannot read is a slip in the code, and
 * it says so at once rather than painting something else.
 */
export function tint(colour: string, opacity = 0.1): string {
  if (!HEX_COLOUR.test(colour)) throw new Error(`tint() takes #RGB or #RRGGBB, not "${colour}"`);
  if (!(opacity >= 0 && opacity <= 1)) throw new Error(`tint() takes an opacity from 0 to 1, not ${opacity}`);
  const digits = colour.length === 4 ? [...colour.slice(1)].map((d) => d + d).join('') : colour.slice(1);
  const alpha = Math.round(opacity * 255)
    .toString(16)
    .padStart(2, '0')
    .toUpperCase();
  return `#${digits.toUpperCase()}${alpha}`;
}
