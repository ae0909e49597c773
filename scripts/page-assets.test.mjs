/*
 * Checks the rewriting of asset links in a built page against real files in a temporary folder. A
 * helper writes empty font files and an index.html linking to the given hrefs, then the rewrite
 * runs on that folder and the page is read back. One test covers the links that resolve, and a
 * table of cases covers those that must throw.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { linkHashedAssets } from './page-assets.mjs';

/**
 * Any 32 lowercase hex digits would do, since the lookup matches the shape of the name and never
 * hashes the content.
 */
const HASH = 'ebf88a52d9b3ccba65c65fe958f52792';
const FONTS = 'assets/src/assets/fonts/web';

/** An export holding `files` (under the fonts' folder) and a page linking to `hrefs`; gives its folder. */
function exported(files, hrefs) {
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'page-assets-'));
  fs.mkdirSync(path.join(dist, FONTS), { recursive: true });
  for (const f of files) fs.writeFileSync(path.join(dist, FONTS, f), '');
  const links = hrefs.map((h) => `<link rel="preload" as="font" crossorigin href="${h}" />`).join('');
  fs.writeFileSync(path.join(dist, 'index.html'), `<head>${links}<link rel="icon" href="/favicon.ico"/></head>`);
  return dist;
}
const page = (dist) => fs.readFileSync(path.join(dist, 'index.html'), 'utf8');

describe('linkHashedAssets', () => {
  it('names each linked asset by its exported copy and leaves other links as they are', () => {
    const dist = exported([`Montserrat-Black.${HASH}.woff2`, `Lato-Black.${HASH}.woff2`, 'plain.woff2'], [`/${FONTS}/Montserrat-Black.woff2`, `/${FONTS}/plain.woff2`]);
    linkHashedAssets(dist);
    assert.equal(
      page(dist),
      `<head><link rel="preload" as="font" crossorigin href="/${FONTS}/Montserrat-Black.${HASH}.woff2" />` +
        `<link rel="preload" as="font" crossorigin href="/${FONTS}/plain.woff2" /><link rel="icon" href="/favicon.ico"/></head>`,
    );
  });

  // The second case swaps the first "e" for an "f", which is still 32 hex digits, so both files
  // match and the count is 2.
  for (const [name, files, href] of [
    ['no copy', [`Lato-Black.${HASH}.woff2`], `/${FONTS}/Montserrat-Black.woff2`],
    ['two copies', [`Montserrat-Black.${HASH}.woff2`, `Montserrat-Black.${HASH.replace('e', 'f')}.woff2`], `/${FONTS}/Montserrat-Black.woff2`],
    ['a name that only starts like it', [`Montserrat-Black-Italic.${HASH}.woff2`], `/${FONTS}/Montserrat-Black.woff2`],
    ['no such folder', [], '/assets/elsewhere/Montserrat-Black.woff2'],
  ]) {
    it(`fails the build on ${name}, the page unchanged`, () => {
      const dist = exported(files, [href]);
      const before = page(dist);
      assert.throws(() => linkHashedAssets(dist), /index\.html links to .*Montserrat-Black\.woff2/);
      // Holds because the link is resolved inside the replace call, before index.html is written.
      assert.equal(page(dist), before);
    });
  }
});
