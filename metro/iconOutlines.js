// The outlines of Material Community icons, read from the icon font @expo/vector-icons ships, for
// a web build that draws its icons as SVG paths instead of loading the whole font (~1.3 MB).
// Reading the font the native apps use keeps both drawings of an icon the same glyph.
//
// A TrueType font's glyphs are quadratic contours (`glyf`, located by `loca`); `cmap` maps the
// code points the glyph map names to them. Only what these icons need is read: simple and
// composite glyphs, a format-12 or format-4 character map.
const fs = require('node:fs');

function tables(font) {
  const count = font.readUInt16BE(4);
  const found = {};
  for (let i = 0; i < count; i += 1) {
    const at = 12 + 16 * i;
    found[font.toString('latin1', at, at + 4)] = { offset: font.readUInt32BE(at + 8), length: font.readUInt32BE(at + 12) };
  }
  for (const name of ['head', 'hhea', 'maxp', 'cmap', 'loca', 'glyf']) {
    if (!found[name]) throw new Error(`The icon font has no ${name} table.`);
  }
  return found;
}

/** Code point → glyph index, from the best Unicode subtable (format 12 covers the icons' plane). */
function characterMap(font, cmap) {
  const subtables = [];
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i += 1) {
    const offset = cmap + font.readUInt32BE(cmap + 4 + 8 * i + 4);
    subtables.push({ offset, format: font.readUInt16BE(offset) });
  }
  const twelve = subtables.find((t) => t.format === 12);
  if (twelve) {
    return (codePoint) => {
      const groups = font.readUInt32BE(twelve.offset + 12);
      for (let g = 0; g < groups; g += 1) {
        const at = twelve.offset + 16 + 12 * g;
        const start = font.readUInt32BE(at);
        const end = font.readUInt32BE(at + 4);
        if (codePoint >= start && codePoint <= end) return font.readUInt32BE(at + 8) + codePoint - start;
      }
      return 0;
    };
  }
  const four = subtables.find((t) => t.format === 4);
  if (!four) throw new Error('The icon font has no Unicode character map of format 12 or 4.');
  return (codePoint) => {
    const segments = font.readUInt16BE(four.offset + 6) / 2;
    const ends = four.offset + 14;
    const starts = ends + 2 * segments + 2;
    const deltas = starts + 2 * segments;
    const ranges = deltas + 2 * segments;
    for (let s = 0; s < segments; s += 1) {
      if (codePoint > font.readUInt16BE(ends + 2 * s)) continue;
      const start = font.readUInt16BE(starts + 2 * s);
      if (codePoint < start) return 0;
      const delta = font.readInt16BE(deltas + 2 * s);
      const range = font.readUInt16BE(ranges + 2 * s);
      if (range === 0) return (codePoint + delta) & 0xffff;
      const glyph = font.readUInt16BE(ranges + 2 * s + range + 2 * (codePoint - start));
      return glyph === 0 ? 0 : (glyph + delta) & 0xffff;
    }
    return 0;
  };
}

/** The contours of glyph `index` as lists of { x, y, onCurve }, composite glyphs resolved. */
function contoursOf(font, glyf, glyphOffset, index) {
  const [start, end] = glyphOffset(index);
  if (end <= start) return [];
  const at = glyf + start;
  const contourCount = font.readInt16BE(at);
  if (contourCount < 0) return compositeContours(font, glyf, glyphOffset, at + 10);
  const endPoints = [];
  for (let c = 0; c < contourCount; c += 1) endPoints.push(font.readUInt16BE(at + 10 + 2 * c));
  const pointCount = contourCount === 0 ? 0 : endPoints[contourCount - 1] + 1;
  let p = at + 10 + 2 * contourCount;
  p += 2 + font.readUInt16BE(p); // instructions
  const flags = [];
  while (flags.length < pointCount) {
    const flag = font[p++];
    flags.push(flag);
    if (flag & 8) for (let r = font[p++]; r > 0; r -= 1) flags.push(flag);
  }
  const coordinates = (shortBit, sameBit) => {
    const values = [];
    let value = 0;
    for (const flag of flags) {
      if (flag & shortBit) {
        const delta = font[p++];
        value += flag & sameBit ? delta : -delta;
      } else if (!(flag & sameBit)) {
        value += font.readInt16BE(p);
        p += 2;
      }
      values.push(value);
    }
    return values;
  };
  const xs = coordinates(2, 16);
  const ys = coordinates(4, 32);
  const contours = [];
  let first = 0;
  for (const last of endPoints) {
    const contour = [];
    for (let i = first; i <= last; i += 1) contour.push({ x: xs[i], y: ys[i], onCurve: (flags[i] & 1) === 1 });
    contours.push(contour);
    first = last + 1;
  }
  return contours;
}

function compositeContours(font, glyf, glyphOffset, at) {
  const contours = [];
  let more = true;
  while (more) {
    const flags = font.readUInt16BE(at);
    const component = font.readUInt16BE(at + 2);
    at += 4;
    const words = flags & 1;
    if (!(flags & 2)) throw new Error('The icon font has a composite glyph placed by points, which is not read here.');
    const dx = words ? font.readInt16BE(at) : font.readInt8(at);
    const dy = words ? font.readInt16BE(at + 2) : font.readInt8(at + 1);
    at += words ? 4 : 2;
    let [a, b, c, d] = [1, 0, 0, 1];
    const f2dot14 = (offset) => font.readInt16BE(offset) / 16384;
    if (flags & 8) {
      a = d = f2dot14(at);
      at += 2;
    } else if (flags & 0x40) {
      a = f2dot14(at);
      d = f2dot14(at + 2);
      at += 4;
    } else if (flags & 0x80) {
      [a, b, c, d] = [f2dot14(at), f2dot14(at + 2), f2dot14(at + 4), f2dot14(at + 6)];
      at += 8;
    }
    for (const contour of contoursOf(font, glyf, glyphOffset, component)) {
      contours.push(contour.map(({ x, y, onCurve }) => ({ x: Math.round(a * x + c * y + dx), y: Math.round(b * x + d * y + dy), onCurve })));
    }
    more = (flags & 0x20) !== 0;
  }
  return contours;
}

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
  const font = fs.readFileSync(fontFile);
  const t = tables(font);
  const size = font.readUInt16BE(t.head.offset + 18);
  const longOffsets = font.readInt16BE(t.head.offset + 50) === 1;
  const ascent = font.readInt16BE(t.hhea.offset + 4);
  const descent = font.readInt16BE(t.hhea.offset + 6);
  const glyphOffset = (index) =>
    longOffsets
      ? [font.readUInt32BE(t.loca.offset + 4 * index), font.readUInt32BE(t.loca.offset + 4 * index + 4)]
      : [2 * font.readUInt16BE(t.loca.offset + 2 * index), 2 * font.readUInt16BE(t.loca.offset + 2 * index + 2)];
  const glyphOf = characterMap(font, t.cmap.offset);
  // A line as high as the font size centres the font's ascent and descent in it.
  const top = ascent + (size - (ascent - descent)) / 2;
  const outlines = {};
  for (const [name, codePoint] of Object.entries(glyphMap)) {
    const glyph = glyphOf(codePoint);
    if (glyph === 0) throw new Error(`The icon font has no glyph for "${name}" (U+${codePoint.toString(16).toUpperCase()}).`);
    outlines[name] = pathData(contoursOf(font, t.glyf.offset, glyphOffset, glyph), top);
  }
  return { size, outlines };
}

module.exports = { readIconOutlines };
