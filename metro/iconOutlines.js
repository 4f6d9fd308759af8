// The outlines of Material Community icons, read from the icon font @expo/vector-icons ships, for
// a web build that draws its icons as SVG paths instead of loading the whole font (~1.3 MB).
// Reading the font the native apps use keeps both drawings of an icon the same glyph.
//
// opentype.js reads the font (its character map and each glyph's quadratic contours, composite
// glyphs resolved); what is ours is the path data: relative commands rounded to half a unit, the
// line box's placement, and each contour starting at its first on-curve point.
const fs = require('node:fs');
const opentype = require('opentype.js');

/**
 * SVG path data of the contours, y turned downwards and moved by `top` (the line box's top, in
 * font units above the baseline), in relative commands: a quadratic contour's implied on-curve
 * points (between two control points) are written out.
 */
function pathData(contours, top) {
  let d = '';
  let pen = { x: 0, y: 0 };
  const to = (point) => {
    const x = point.x;
    const y = top - point.y;
    const text = `${fmt(x - pen.x)}${sep(y - pen.y)}${fmt(y - pen.y)}`;
    pen = { x, y };
    return text;
  };
  for (const contour of contours) {
    if (contour.length === 0) continue;
    let startAt = contour.findIndex((point) => point.onCurve);
    const points = [...contour];
    if (startAt < 0) {
      // All control points: start halfway between the first two.
      points.unshift(mid(contour[contour.length - 1], contour[0]));
      startAt = 0;
    }
    const ring = [...points.slice(startAt), ...points.slice(0, startAt)];
    d += `m${to(ring[0])}`;
    let command = '';
    for (let i = 1; i <= ring.length; i += 1) {
      const point = ring[i % ring.length];
      if (point.onCurve) {
        if (i === ring.length) break;
        d += `${command === 'l' ? sepFor(point, pen, top) : 'l'}${to(point)}`;
        command = 'l';
      } else {
        const next = ring[(i + 1) % ring.length];
        const end = next.onCurve ? next : mid(point, next);
        const control = { ...point };
        const fromPen = pen;
        const c = `${fmt(control.x - fromPen.x)}${sep(top - control.y - fromPen.y)}${fmt(top - control.y - fromPen.y)}`;
        const e = to(end);
        d += `q${c} ${e}`;
        command = 'q';
        if (next.onCurve) i += 1;
        if (next.onCurve && i >= ring.length) break;
      }
    }
    d += 'z';
    // A relative move after "z" starts from the contour's first point.
    pen = { x: ring[0].x, y: top - ring[0].y };
  }
  return d;
}

const mid = (a, b) => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2, onCurve: true });
const fmt = (n) => String(Math.round(n * 2) / 2).replace(/^(-?)0\./, '$1.');
const sep = (n) => (fmt(n).startsWith('-') ? '' : ' ');
const sepFor = (point, pen, top) => (fmt(point.x - pen.x).startsWith('-') ? '' : ' ');

/**
 * The outlines of the named icons: name → SVG path data in a viewBox of `0 0 size size`, where
 * `size` is the font's em, placed in the square as the font draws the glyph in a line as high as
 * the font size (the line box the native icon is drawn in).
 * @param {string} fontFile
 * @param {Record<string, number>} glyphMap name → code point
 * @returns {{ size: number, outlines: Record<string, string> }}
 */
function readIconOutlines(fontFile, glyphMap) {
  const font = opentype.parse(fs.readFileSync(fontFile));
  const size = font.unitsPerEm;
  // A line as high as the font size centres the font's ascent and descent in it.
  const top = font.ascender + (size - (font.ascender - font.descender)) / 2;
  const outlines = {};
  for (const [name, codePoint] of Object.entries(glyphMap)) {
    const glyph = font.charToGlyphIndex(String.fromCodePoint(codePoint));
    if (glyph === 0) throw new Error(`The icon font has no glyph for "${name}" (U+${codePoint.toString(16).toUpperCase()}).`);
    outlines[name] = pathData(font.glyphs.get(glyph).getContours(), top);
  }
  return { size, outlines };
}

module.exports = { readIconOutlines };
