// The page's template names the asset files it links to by their path in the source tree under `/assets/`
// (`/assets/src/assets/fonts/web/Montserrat-Black.woff2`); the export names each copy by its content
// (`Montserrat-Black.<md5>.woff2`, cached for good). The built page is given those names.
import fs from 'node:fs';
import path from 'node:path';

const LINK = /(<link\b[^>]*\bhref=")(\/assets\/[^"]+)(")/g;
const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The name the export gave `href` in `dist`; throws unless exactly one file is that asset. */
function hashedName(dist, href) {
  if (fs.existsSync(path.join(dist, href))) return href;
  const folder = path.posix.dirname(href);
  const ext = path.posix.extname(href);
  const copy = new RegExp(`^${escape(path.posix.basename(href, ext))}\\.[0-9a-f]{32}${escape(ext)}$`);
  const dir = path.join(dist, folder);
  const found = fs.existsSync(dir) ? fs.readdirSync(dir).filter((f) => copy.test(f)) : [];
  if (found.length !== 1) throw new Error(`index.html links to ${href}, but the export holds ${found.length} copies of it`);
  return `${folder}/${found[0]}`;
}

/** Rewrites the links of `dist/index.html` to the exported asset files. */
export function linkHashedAssets(dist) {
  const file = path.join(dist, 'index.html');
  const html = fs.readFileSync(file, 'utf8');
  fs.writeFileSync(file, html.replace(LINK, (_all, head, href, tail) => `${head}${hashedName(dist, href)}${tail}`));
}
