/*
 * Runs the browser saveDownload against a fake page: fetch is spied on, while document and two URL
 * functions are swapped before each test and put back after it. The anchors that the code creates
 * collect in a shared list, which tells whether a save was started and under which file name.
 */
import { saveDownload } from './files.web';

type Link = { href: string; download: string; click: jest.Mock; remove: jest.Mock };

describe('saving a download in the browser', () => {
  let links: Link[];
  const restore: (() => void)[] = [];

  beforeEach(() => {
    links = [];
    const g = globalThis as Record<string, any>;
    const previous = { document: g.document, create: URL.createObjectURL, revoke: URL.revokeObjectURL };
    g.document = {
      createElement: () => {
        const link = { href: '', download: '', click: jest.fn(), remove: jest.fn() };
        links.push(link);
        return link;
      },
      body: { appendChild: jest.fn() },
    };
    URL.createObjectURL = jest.fn(() => 'blob:report');
    URL.revokeObjectURL = jest.fn();
    // These are plain assignments, not spies, so restoreAllMocks would not undo them; the saved
    // values go back by hand.
    restore.push(() => {
      g.document = previous.document;
      URL.createObjectURL = previous.create;
      URL.revokeObjectURL = previous.revoke;
    });
  });
  afterEach(() => {
    // splice(0) empties the list as it runs it, so an undo from one test is not run again after
    // the next.
    restore.splice(0).forEach((fn) => fn());
    jest.restoreAllMocks();
  });

  test('a 2xx reply becomes a Blob saved through a link named after the file, fetched with the token only', async () => {
    const fetch = jest.spyOn(global, 'fetch').mockResolvedValue(new Response('PDF', { status: 200 }));
    const name = 'Mar 1, 2024 - Mar 15, 2024.pdf';
    await expect(saveDownload({ url: 'http://api.test/r/download', token: 'tok', fileName: name, mimeType: 'application/pdf' })).resolves.toBe(name);
    expect(fetch).toHaveBeenCalledWith('http://api.test/r/download', { headers: { Authorization: 'Bearer tok' } });
    expect(links).toHaveLength(1);
    expect(links[0]).toMatchObject({ href: 'blob:report', download: name });
    expect(links[0].click).toHaveBeenCalled();
  });

  test.each([
    ['with the server message', new Response(JSON.stringify({ message: 'Unauthenticated.' }), { status: 401 }), 'Unauthenticated.'],
    ['with the status when the body says nothing', new Response('<html>', { status: 502 }), 'The download failed with status 502'],
  ])('any other reply saves nothing and fails %s', async (_case, reply, message) => {
    jest.spyOn(global, 'fetch').mockResolvedValue(reply);
    await expect(saveDownload({ url: 'http://api.test/x', token: null, fileName: 'r.xlsx', mimeType: 'x' })).rejects.toThrow(message);
    // The reply is checked before any link is created, so a refusal leaves the list empty. The 502
    // body is not JSON, so its message falls back to the status.
    expect(links).toEqual([]);
  });
});
