/** The browser's faces as a record: each face made, what the page's font set holds, and a load to settle. */
function fakeBrowserFonts(pagePreloads: string[] = []) {
  // Keeps every face ever constructed, in order, and never shrinks; held follows what is in the
  // font set now. A retry therefore shows as a second entry here.
  const made: { family: string; source: string; weight?: string; settle: { ok: () => void; fail: (e: Error) => void } }[] = [];
  const held = new Set<unknown>();
  const links: Record<string, string>[] = [];
  // Must be a regular function, since the code calls it with new and an arrow function would
  // throw. Because it returns an object, new yields that object, and the same one is added to and
  // deleted from held.
  function FakeFontFace(this: unknown, family: string, source: string, descriptors: { weight?: string }) {
    let settle = { ok: () => undefined as void, fail: (_e: Error) => undefined as void };
    // The executor runs synchronously, so settle already holds the real callbacks when the face is
    // recorded below.
    const done = new Promise<void>((ok, fail) => {
      settle = { ok, fail };
    });
    const face = { family, load: () => done };
    made.push({ family, source, weight: descriptors.weight, settle });
    return face;
  }
  Object.assign(globalThis, {
    FontFace: FakeFontFace,
    document: {
      fonts: { add: (f: unknown) => void held.add(f), delete: (f: unknown) => held.delete(f) },
      createElement: () => ({}),
      head: {
        // Copies the link as it is when appended and notes how many faces existed by then: before
        // '0' means the preload came ahead of the first face.
        appendChild: (link: Record<string, string>) => void links.push({ ...link, before: String(made.length) }),
        querySelectorAll: () => pagePreloads.map((href) => ({ getAttribute: (name: string) => (name === 'href' ? href : null) })),
      },
    },
  });
  return { made, held, links };
}

let fonts: typeof import('./fonts.web');
let browser: ReturnType<typeof fakeBrowserFonts>;
/**
 * Read once while the file loads, before the first beforeEach replaces these globals.
 */
const before = { FontFace: Reflect.get(globalThis, 'FontFace'), document: Reflect.get(globalThis, 'document') };

beforeEach(() => {
  browser = fakeBrowserFonts();
  // The module remembers families in module-level collections. A fresh copy for each test keeps a
  // family loaded in one from counting as known in the next, where no face would be made.
  jest.isolateModules(() => {
    fonts = require('./fonts.web');
  });
});

afterEach(() => {
  Object.assign(globalThis, before);
});

test('each family is one face at its weight, fetched once; the load resolves once every face is usable', async () => {
  const files = { 'Montserrat-Black': '/fonts/m.woff2', icons: '/fonts/i.woff2' } as unknown as Record<string, number>;
  let done = false;
  const load = fonts.loadFontFiles(files, { 'Montserrat-Black': '900' }).then(() => {
    done = true;
  });
  // Asked while the first load is still pending, so it joins the promises already kept per family;
  // made stays at two faces.
  const again = fonts.loadFontFiles(files, { 'Montserrat-Black': '900' });

  expect(browser.made.map(({ family, source, weight }) => [family, source, weight])).toEqual([
    ['Montserrat-Black', 'url("/fonts/m.woff2")', '900'],
    ['icons', 'url("/fonts/i.woff2")', 'normal'],
  ]);
  expect(browser.held.size).toBe(2);
  browser.made[0].settle.ok();
  // the face's own load has settled, and the one still pending holds the whole load back
  await fonts.loadFontFiles({ 'Montserrat-Black': files['Montserrat-Black'] });
  expect(fonts.fontLoaded('Montserrat-Black')).toBe(true);
  // The outer load waits for both faces, so one usable family is not enough to resolve it.
  expect(done).toBe(false);
  expect(fonts.fontLoaded('icons')).toBe(false);

  browser.made[1].settle.ok();
  await Promise.all([load, again]);
  expect(fonts.fontLoaded('icons')).toBe(true);
  expect(browser.made).toHaveLength(2);
});

test('a face that fails rejects the load and leaves the font set; the next load tries a fresh face', async () => {
  const files = { icons: '/fonts/i.woff2' } as unknown as Record<string, number>;
  const first = fonts.loadFontFiles(files);
  // The failure handler forgets the family and removes its face before it rethrows, so both are
  // gone once the rejection is seen.
  browser.made[0].settle.fail(new Error('network'));
  await expect(first).rejects.toThrow('network');
  expect(browser.held.size).toBe(0);
  expect(fonts.fontLoaded('icons')).toBe(false);

  const second = fonts.loadFontFiles(files);
  // The new face is made synchronously inside the call, so it can be counted before anything
  // settles.
  expect(browser.made).toHaveLength(2);
  browser.made[1].settle.ok();
  await second;
  expect(fonts.fontLoaded('icons')).toBe(true);
});

test('a font file without a web address is refused with a clear error, and nothing is added', async () => {
  // The number 7 is neither a string nor an object with a uri. The address is resolved before a
  // face is made, and the throw is turned into a rejection.
  await expect(fonts.loadFontFiles({ icons: 7 })).rejects.toThrow('The font file of icons has no web address');
  expect(browser.held.size).toBe(0);
});

test('urgent files are asked for as font preloads, each before its face, so the browser fetches them first', async () => {
  const files = { 'Montserrat-Black': '/fonts/m.woff2' } as unknown as Record<string, number>;
  const load = fonts.loadFontFiles(files, {}, { urgent: true });
  expect(browser.links).toEqual([{ rel: 'preload', as: 'font', type: 'font/woff2', crossOrigin: 'anonymous', href: '/fonts/m.woff2', before: '0' }]);
  browser.made[0].settle.ok();
  await load;
  // The family is known by now, so its kept promise is returned before the preload step is
  // reached.
  await fonts.loadFontFiles(files, {}, { urgent: true });
  expect(browser.links).toHaveLength(1);
});

test('a file the page already preloads is not asked for again, and its face still loads', async () => {
  // Replaces the fake from beforeEach after the module was loaded; this works because the module
  // looks up document and FontFace at each call.
  browser = fakeBrowserFonts(['/fonts/i.woff2']);
  const files = { 'Montserrat-Black': '/fonts/m.woff2', icons: '/fonts/i.woff2' } as unknown as Record<string, number>;
  const load = fonts.loadFontFiles(files, {}, { urgent: true });
  expect(browser.links.map((link) => link.href)).toEqual(['/fonts/m.woff2']);
  expect(browser.made.map((face) => face.family)).toEqual(['Montserrat-Black', 'icons']);
  for (const face of browser.made) face.settle.ok();
  await load;
  expect(fonts.fontLoaded('icons')).toBe(true);
});
