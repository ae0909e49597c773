type Loader = (path: string) => Promise<void>;
const PATH = '/_expo/static/js/web/areaScreens-0a1b.js';

/**
 * A page with the bundler's loader, a fetch answering `reply` and scripts that run (or fail to run, `runs`
 * false); `ran` lists what each script ran from.
 */
function page({ reply, runs = true }: { reply: () => Promise<Response>; runs?: boolean }) {
  const bundler = jest.fn<Promise<void>, [string]>(() => Promise.resolve());
  const ran: string[] = [];
  const g = globalThis as unknown as Record<string, unknown>;
  g.__loadBundleAsync = bundler;
  g.location = { href: 'http://kiosk.test/' };
  g.fetch = jest.fn(reply);
  URL.createObjectURL = () => 'blob:http://kiosk.test/1';
  URL.revokeObjectURL = () => undefined;
  g.document = {
    createElement: () => ({}) as { src?: string; onload?: () => void; onerror?: () => void },
    head: {
      appendChild: (script: { src: string; onload: () => void; onerror: () => void }) => {
        ran.push(script.src);
        // as a browser does, the load event comes after the append returns
        queueMicrotask(runs ? script.onload : script.onerror);
      },
    },
  };
  let keepChunksAhead!: (prefetch: () => void) => void;
  jest.isolateModules(() => ({ keepChunksAhead } = require('./chunks.web') as typeof import('./chunks.web')));
  // the bundler's prefetch asks its loader for the chunk and drops the answer
  const prefetch = () => void (g.__loadBundleAsync as Loader)(PATH);
  const importChunk = () => (g.__loadBundleAsync as Loader)(PATH);
  return { bundler, ran, fetch: g.fetch as jest.Mock, keepChunksAhead: () => keepChunksAhead(prefetch), importChunk };
}

const bytes = () => Promise.resolve({ ok: true, blob: () => Promise.resolve(new Blob(['__d()'])) } as unknown as Response);

afterEach(() => {
  for (const name of ['__loadBundleAsync', 'location', 'fetch', 'document']) Reflect.deleteProperty(globalThis, name);
});

test('a chunk fetched ahead is kept unrun, and its first imports run it once from its bytes without asking the bundler', async () => {
  const p = page({ reply: bytes });
  p.keepChunksAhead();
  expect(p.fetch).toHaveBeenCalledWith('http://kiosk.test/_expo/static/js/web/areaScreens-0a1b.js');
  expect(p.ran).toEqual([]);

  await Promise.all([p.importChunk(), p.importChunk()]);
  expect(p.ran).toEqual(['blob:http://kiosk.test/1']);
  expect(p.bundler).not.toHaveBeenCalled();
});

test.each([
  ['its fetch failed', { reply: () => Promise.reject(new TypeError('Failed to fetch')) }],
  ['the host refused it', { reply: () => Promise.resolve({ ok: false } as Response) }],
  ['its bytes did not run', { reply: bytes, runs: false }],
])('a chunk kept ahead is imported through the bundler when %s', async (_, setUp) => {
  const p = page(setUp);
  p.keepChunksAhead();
  await p.importChunk();
  expect(p.bundler).toHaveBeenCalledWith(PATH);
  // the next import after a failure is the bundler's alone
  p.bundler.mockClear();
  await p.importChunk();
  expect(p.bundler).toHaveBeenCalledWith(PATH);
});
