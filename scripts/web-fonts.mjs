// Makes the web's font files from the faces the native apps use (those keep their TTF files): each face as
// WOFF2, and the icon font cut to the glyphs our source names, with the glyph map of those alone.
// Run it after adding a face or an icon name: node scripts/web-fonts.mjs
import fs from 'node:fs';
import path from 'node:path';
import fontverter from 'fontverter';
import subsetFont from 'subset-font';

const repo = path.resolve(import.meta.dirname, '..');
const faces = path.join(repo, 'src', 'assets', 'fonts');
const out = path.join(faces, 'web');
const icons = path.join(repo, 'node_modules', '@expo', 'vector-icons', 'build', 'vendor', 'react-native-vector-icons');
const glyphsFile = path.join(repo, 'src', 'ui', 'fonts', 'iconGlyphs.json');

/** Every quoted text in our source (tests aside) that names a glyph: icon names are typed literals. */
function usedGlyphs(glyphMap) {
  const files = (dir) =>
    fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? files(path.join(dir, e.name)) : [path.join(dir, e.name)]));
  const names = new Set();
  for (const file of files(path.join(repo, 'src'))) {
    if (!/\.tsx?$/.test(file) || /\.test\.tsx?$/.test(file)) continue;
    for (const [, name] of fs.readFileSync(file, 'utf8').matchAll(/['"]([a-z0-9-]+)['"]/g)) if (Object.hasOwn(glyphMap, name)) names.add(name);
  }
  return Object.fromEntries([...names].sort().map((name) => [name, glyphMap[name]]));
}

fs.mkdirSync(out, { recursive: true });
for (const file of fs.readdirSync(faces).filter((f) => f.endsWith('.ttf'))) {
  const woff2 = await fontverter.convert(fs.readFileSync(path.join(faces, file)), 'woff2');
  fs.writeFileSync(path.join(out, file.replace(/\.ttf$/, '.woff2')), woff2);
}

const glyphs = usedGlyphs(JSON.parse(fs.readFileSync(path.join(icons, 'glyphmaps', 'MaterialCommunityIcons.json'), 'utf8')));
const text = Object.values(glyphs)
  .map((code) => String.fromCodePoint(code))
  .join('');
const cut = await subsetFont(fs.readFileSync(path.join(icons, 'Fonts', 'MaterialCommunityIcons.ttf')), text, { targetFormat: 'woff2' });
fs.writeFileSync(path.join(out, 'MaterialCommunityIcons.woff2'), cut);
fs.mkdirSync(path.dirname(glyphsFile), { recursive: true });
fs.writeFileSync(glyphsFile, `${JSON.stringify(glyphs, null, 2)}\n`);
console.log(`web fonts written to ${path.relative(repo, out)}; ${Object.keys(glyphs).length} icon glyphs`);
