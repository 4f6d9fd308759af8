/* global __dirname */
// Files a build writes for itself (the icons' glyph map and outlines, a lazy index), kept with the
// installed packages they are made from.
const fs = require('node:fs');
const path = require('node:path');

const OUT_DIR = path.join(__dirname, '..', 'node_modules', '.cache', 'tarn');

/**
 * Writes a file of the cache when its text differs. Written aside and renamed: a build running
 * beside this one (or a checkout sharing node_modules through hard links) never reads half a
 * file or gets its copy rewritten.
 * @returns {string} the file
 */
function writeCached(name, text) {
  const out = path.join(OUT_DIR, name);
  fs.mkdirSync(OUT_DIR, { recursive: true });
  if (!fs.existsSync(out) || fs.readFileSync(out, 'utf8') !== text) {
    const aside = `${out}.${process.pid}`;
    fs.writeFileSync(aside, text);
    fs.renameSync(aside, out);
  }
  return out;
}

module.exports = { writeCached };
