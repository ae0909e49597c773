import fs from 'node:fs';
import path from 'node:path';
import fullMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import iconGlyphs from './iconGlyphs.json';

const sourceFiles = (dir: string): string[] =>
  fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? sourceFiles(path.join(dir, e.name)) : [path.join(dir, e.name)]));

// The web's icon font holds only the glyphs of this map: a name added without running scripts/web-fonts.mjs
// would draw nothing there. The platform layer names no icons, and its DOM names ('script') would look like one.
test('every glyph name in the source is in the cut icon font, with its code', () => {
  const full = fullMap as Record<string, number>;
  const named = new Set<string>();
  const platform = path.join(__dirname, '..', '..', 'core', 'platform');
  for (const file of sourceFiles(path.join(__dirname, '..', '..'))) {
    if (!/\.tsx?$/.test(file) || /\.test\.tsx?$/.test(file) || file.startsWith(platform)) continue;
    for (const [, name] of fs.readFileSync(file, 'utf8').matchAll(/['"]([a-z0-9-]+)['"]/g)) if (Object.hasOwn(full, name)) named.add(name);
  }
  const missing = [...named].filter((name) => !Object.hasOwn(iconGlyphs, name));
  expect(missing).toEqual([]);
  for (const [name, code] of Object.entries(iconGlyphs)) expect(code).toBe(full[name]);
});
