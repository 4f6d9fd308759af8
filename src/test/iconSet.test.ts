// A production build carries only the icons whose names its sources spell out (metro/icons.js):
// the web build draws them as SVG paths and has no font to fall back on, so an icon left out
// shows as an empty box. These cases read the code the way a reviewer would, independently of
// the build's own scan: every expression in an icon's place, in our code and in Paper's, must
// name icons literally, and every name it can take must be in the build and have an outline.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

type IconSets = { glyphMap: Record<string, number>; all: string[]; atStart: string[] };
const icons = jest.requireActual<{ iconSets: () => IconSets; FONT: string }>('../../metro/icons.js');
const { readIconOutlines } = jest.requireActual<{
  readIconOutlines: (font: string, glyphMap: Record<string, number>) => { size: number; outlines: Record<string, string> };
}>('../../metro/iconOutlines.js');

const ROOT = path.join(__dirname, '..', '..');
const PAPER = path.join(path.dirname(require.resolve('react-native-paper/package.json')), 'lib', 'module');
const sets = icons.iconSets();

function* files(dir: string, pattern: RegExp): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* files(full, pattern);
    else if (pattern.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) yield full;
  }
}

/** Props, keys and names that hold an icon: `icon`, `clearIcon`, `SELECTED_ICON`, the `source` of Paper's `Icon`. */
const ICON_PLACE = /(^|[a-z_])(icon|Icon|ICON)$|^source$/;
/** Paper's compiled code names its own icons as the `name` prop of its MaterialCommunityIcon, too. */
const PAPER_ICON_PLACE = /(^|[a-z_])(icon|Icon|ICON)$|^source$|^name$/;
/** What an icon name looks like; the other texts in such places are colours (`icon: '#1976D2'`). */
const NAME_SYNTAX = /^[a-z0-9][a-z0-9-]*$/;

function placeName(node: ts.Node): string | null {
  if (ts.isJsxAttribute(node) || ts.isPropertyAssignment(node) || ts.isVariableDeclaration(node) || ts.isParameter(node) || ts.isBindingElement(node)) {
    const name = node.name;
    return ts.isIdentifier(name) || ts.isStringLiteral(name) ? name.text : null;
  }
  return null;
}

type Found = { names: string[]; built: string[] };

/**
 * The names an icon's expression can take: its string literals through conditionals, `??`, `||`
 * and parentheses; a name built from parts (a template with holes, a `+`) is reported as built.
 * Identifiers and property reads pass: their literals sit in an icon's place of their own.
 */
function namesOf(expression: ts.Node, file: ts.SourceFile, found: Found) {
  if (ts.isStringLiteral(expression) || ts.isNoSubstitutionTemplateLiteral(expression)) found.names.push(expression.text);
  else if (ts.isTemplateExpression(expression) || (ts.isBinaryExpression(expression) && expression.operatorToken.kind === ts.SyntaxKind.PlusToken)) {
    found.built.push(`${path.relative(ROOT, file.fileName)}: ${expression.getText(file)}`);
  } else if (ts.isJsxExpression(expression) && expression.expression) namesOf(expression.expression, file, found);
  else if (ts.isParenthesizedExpression(expression) || ts.isAsExpression(expression) || ts.isSatisfiesExpression(expression)) namesOf(expression.expression, file, found);
  else if (ts.isConditionalExpression(expression)) {
    namesOf(expression.whenTrue, file, found);
    namesOf(expression.whenFalse, file, found);
  } else if (ts.isBinaryExpression(expression)) {
    namesOf(expression.left, file, found);
    namesOf(expression.right, file, found);
  }
}

function iconsIn(fileNames: string[], place: RegExp): Found {
  const found: Found = { names: [], built: [] };
  for (const fileName of fileNames) {
    const file = ts.createSourceFile(fileName, readFileSync(fileName, 'utf8'), ts.ScriptTarget.Latest, true);
    const visit = (node: ts.Node) => {
      const name = placeName(node);
      if (name !== null && place.test(name)) {
        const value = ts.isJsxAttribute(node) ? node.initializer : (node as ts.PropertyAssignment | ts.VariableDeclaration).initializer;
        if (value) namesOf(value, file, found);
      }
      ts.forEachChild(node, visit);
    };
    visit(file);
  }
  return found;
}

const ours = iconsIn([...files(path.join(ROOT, 'src'), /\.tsx?$/), ...files(path.join(ROOT, 'app'), /\.tsx?$/)], ICON_PLACE);
// Paper draws its own icons (`name` of its MaterialCommunityIcon, `source` and `icon` of its
// parts) where a screen does not pass one.
const paper = iconsIn([...files(PAPER, /\.js$/)], PAPER_ICON_PLACE);
/** The absolute points of path data made of one contour of relative `m`, `l` and `z` commands. */
function straightCorners(d: string): [number, number][] {
  expect(d).toMatch(/^m[^mqz]+z$/);
  const numbers = d.slice(1, -1).replace('l', ' ').match(/-?[\d.]+/g)!.map(Number);
  const corners: [number, number][] = [];
  let [x, y] = [0, 0];
  for (let i = 0; i < numbers.length; i += 2) {
    [x, y] = [x + numbers[i]!, y + numbers[i + 1]!];
    corners.push([x, y]);
  }
  return corners;
}

const isGlyph = (name: string) => Object.prototype.hasOwnProperty.call(sets.glyphMap, name);

describe('the icons a production build carries', () => {
  it('finds the icons of our screens and of Paper in their places', () => {
    // The reading itself works: icons every build draws are found where they are written.
    expect(ours.names).toEqual(expect.arrayContaining(['email-outline', 'lock-outline', 'eye-outline', 'eye-off-outline', 'chevron-up', 'chevron-down']));
    expect(paper.names.filter(isGlyph)).toEqual(expect.arrayContaining(['chevron-up', 'close', 'magnify', 'check']));
  });

  it('never builds an icon name from parts', () => {
    expect(ours.built).toEqual([]);
  });

  it('carries every icon our code names, and each name is an icon of the font', () => {
    const names = [...new Set(ours.names.filter((name) => NAME_SYNTAX.test(name)))].sort();
    expect(names.filter((name) => !isGlyph(name))).toEqual([]);
    expect(names.filter((name) => !sets.all.includes(name))).toEqual([]);
  });

  it("carries every icon Paper draws by itself", () => {
    const names = [...new Set(paper.names.filter(isGlyph))].sort();
    expect(names.filter((name) => !sets.all.includes(name))).toEqual([]);
  });

  // The Material Design sources of two icons drawn in straight lines, on their 24-unit grid: the
  // outline read from the font must put each corner there, scaled to the viewBox.
  it.each([
    ['minus', [[19, 13], [5, 13], [5, 11], [19, 11]]],
    ['check', [[21, 7], [9, 19], [3.5, 13.5], [4.91, 12.09], [9, 16.17], [19.59, 5.59]]],
  ])('draws "%s" where its 24-unit design puts it', (name, corners) => {
    const { size, outlines } = readIconOutlines(icons.FONT, { [name]: sets.glyphMap[name]! });
    expect(straightCorners(outlines[name]!).map(([x, y]) => [(x * 24) / size, (y * 24) / size])).toEqual(
      corners.map(([x, y]) => [expect.closeTo(x!, 1), expect.closeTo(y!, 1)]),
    );
  });

  it('has an outline for each of them, and the login page draws its own from the start', () => {
    const { size, outlines } = readIconOutlines(icons.FONT, Object.fromEntries(sets.all.map((name) => [name, sets.glyphMap[name]!])));
    expect(size).toBeGreaterThan(0);
    expect(sets.all.filter((name) => !/^m[-\d. ]/.test(outlines[name] ?? ''))).toEqual([]);
    expect(sets.atStart).toEqual(expect.arrayContaining(['email-outline', 'lock-outline', 'eye-outline', 'eye-off-outline']));
  });
});
