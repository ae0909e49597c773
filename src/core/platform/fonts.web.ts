// The browser's own font loading, without the font library, its observer and its style sheet in the first
// script: one face per family, declared at the weight it really has, so a text that asks for that weight
// draws the face as it is rather than a thickened copy, and a text that asks for another still finds it.

const loading = new Map<string, Promise<void>>();
const loaded = new Set<string>();

/** On the web a font file's module is its address. */
function addressOf(family: string, source: unknown): string {
  const address = typeof source === 'string' ? source : (source as { uri?: unknown } | null)?.uri;
  if (typeof address !== 'string' || address === '') throw new Error(`The font file of ${family} has no web address`);
  return address;
}

/** Fetches a file at the priority of a page's font preload, which a face's own load does not get. */
function preload(address: string): void {
  // the page's own preload of the file is already under way
  const listed = document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="font"]');
  if ([...listed].some((link) => link.getAttribute('href') === address)) return;
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'font';
  link.type = 'font/woff2';
  // fonts are fetched in CORS mode; a preload in another mode would not be reused
  link.crossOrigin = 'anonymous';
  link.href = address;
  document.head.appendChild(link);
}

function loadFace(family: string, address: string, weight: string, urgent: boolean): Promise<void> {
  const known = loading.get(family);
  if (known) return known;
  if (urgent) preload(address);
  const face = new FontFace(family, `url(${JSON.stringify(address)})`, { weight, style: 'normal', display: 'block' });
  document.fonts.add(face);
  // starts the download at once
  const load = face.load().then(
    () => void loaded.add(family),
    (e: unknown) => {
      // a later call tries again with a fresh face
      loading.delete(family);
      document.fonts.delete(face);
      throw e instanceof Error ? e : new Error(`The font file of ${family} did not load`);
    },
  );
  loading.set(family, load);
  return load;
}

/**
 * Loads font files by family name, each at its weight in `weights` (normal otherwise); resolves once all are
 * usable. `urgent` files are fetched first, as the first draw waits for them.
 */
export function loadFontFiles(files: Record<string, number>, weights: Record<string, string> = {}, { urgent = false } = {}): Promise<void> {
  try {
    const loads = Object.entries(files).map(([family, source]) => loadFace(family, addressOf(family, source), weights[family] ?? 'normal', urgent));
    return Promise.all(loads).then(() => undefined);
  } catch (e) {
    return Promise.reject(e);
  }
}

/** Whether a family loaded through `loadFontFiles` is usable. */
export function fontLoaded(family: string): boolean {
  return loaded.has(family);
}
