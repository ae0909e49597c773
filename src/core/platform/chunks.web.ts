// A chunk fetched ahead is kept as its bytes, outside the script heap, and run from them the first time it is
// imported: a kiosk that loses its connection later still opens its screens, and their modules cost no memory
// until then. Running a chunk defines every module in it, about 0.14 MB of heap for the areas' chunk.

type BundleLoader = (path: string) => Promise<void>;
type Loaders = { __loadBundleAsync?: BundleLoader };

const loaders = globalThis as Loaders;
/** The bytes of each chunk fetched ahead, by the bundler's path; null once its fetch failed. */
const kept = new Map<string, Promise<Blob | null>>();
/** Each chunk's one run from its bytes, so imports made at once run it once. */
const runs = new Map<string, Promise<void>>();
let bundleLoader: BundleLoader | null = null;
let capturing = false;

const fetchBytes = (path: string): Promise<Blob | null> =>
  fetch(new URL(path, location.href).href).then(
    (reply) => (reply.ok ? reply.blob() : null),
    () => null,
  );

/** Runs a chunk from its bytes as the bundler's own loader would run it from its address. */
function runBytes(bytes: Blob): Promise<void> {
  const address = URL.createObjectURL(bytes);
  return new Promise<void>((done, fail) => {
    const script = document.createElement('script');
    script.src = address;
    script.onload = () => done();
    script.onerror = () => fail(new Error('a chunk fetched ahead did not run'));
    document.head.appendChild(script);
  }).finally(() => {
    URL.revokeObjectURL(address);
  });
}

function load(path: string): Promise<void> {
  const loader = bundleLoader!;
  if (capturing) {
    if (!kept.has(path)) kept.set(path, fetchBytes(path));
    return Promise.resolve();
  }
  const bytes = kept.get(path);
  if (!bytes) return loader(path);
  let run = runs.get(path);
  if (!run) {
    // a chunk whose bytes could not be had, or did not run, is fetched by the bundler as if never kept
    run = bytes
      .then((b) => (b ? runBytes(b) : Promise.reject(new Error('not fetched'))))
      .then(
        () => {
          kept.delete(path);
        },
        () => {
          kept.delete(path);
          runs.delete(path);
          return loader(path);
        },
      );
    runs.set(path, run);
  }
  return run;
}

/**
 * Runs `prefetch` (the bundler's prefetch of chunks) so that each chunk it asks for is fetched and kept as bytes
 * instead of run. Where the page cannot keep bytes, the prefetch runs as it is.
 */
export function keepChunksAhead(prefetch: () => void): void {
  if (typeof loaders.__loadBundleAsync !== 'function' || typeof Blob !== 'function' || typeof URL.createObjectURL !== 'function') {
    prefetch();
    return;
  }
  if (loaders.__loadBundleAsync !== load) {
    bundleLoader = loaders.__loadBundleAsync;
    loaders.__loadBundleAsync = load;
  }
  capturing = true;
  try {
    prefetch();
  } finally {
    capturing = false;
  }
}
