// What runs inside the page. `pageSetup` is given to addInitScript, so it must stand alone: it seeds the
// durable queue when asked and sets up
// `window.__bench`, whose timers all use the page's clock
// (performance.now(), 0 at navigation).

export function pageSetup({ watch, queue }) {
  if (queue) {
    // The app's durable queue, one row per entry, made as the app makes its database; only when the
    // database is new, inside its creation, so the app (which opens it next) finds the rows.
    const req = indexedDB.open(queue.database, 1);
    req.onupgradeneeded = () => {
      const db = req.result;
      const entries = db.createObjectStore('timeEntries');
      entries.createIndex('entryId', 'entryId');
      entries.createIndex('list', 'list');
      for (const table of ['timeEntries.unreadable', 'meta', 'lastClock']) db.createObjectStore(table);
      queue.entries.forEach((entry, n) => entries.put({ list: 'queue', entryId: entry.id, entry }, [n + 1, 'seed']));
    };
    req.onsuccess = () => req.result.close();
  }
  const hasBox = (el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0;
  };
  const bench = { times: {}, keys: [], downs: [] };
  window.__bench = bench;

  /** Records under `name` the frame in which `find()` first gives an element with a box. */
  bench.frameWhen = (name, find) => {
    delete bench.times[name];
    const tick = () => {
      const el = find();
      if (el && hasBox(el)) bench.times[name] = performance.now();
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  };
  bench.frameOf = (name, selector) => bench.frameWhen(name, () => document.querySelector(selector));

  /** From the next pointer press inside `pressSelector` to the frame that first shows a new `selector` element. */
  bench.armPress = (name, pressSelector, selector) => {
    const before = new Set(document.querySelectorAll(selector));
    delete bench.times[name];
    const onDown = (event) => {
      if (!(event.target instanceof Element) || !event.target.closest(pressSelector)) return;
      document.removeEventListener('pointerdown', onDown, true);
      bench.times[`${name}:press`] = event.timeStamp;
      bench.frameWhen(name, () => [...document.querySelectorAll(selector)].find((el) => !before.has(el)));
    };
    document.addEventListener('pointerdown', onDown, true);
  };

  /**
   * Called in an animation frame: the time once that frame has been drawn. A task posted from the frame's
   * callbacks runs only after its layout, observers and paint, which those callbacks come before.
   */
  const whenDrawn = (done) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => done(performance.now());
    channel.port2.postMessage(null);
  };

  /**
   * Each key pressed in the field: from its keydown to the end of the next frame, which shows it. Pushed to
   * `bench.keys`; the keydowns' own times to `bench.downs`.
   */
  bench.watchKeys = (selector) => {
    const field = document.querySelector(selector);
    if (field.__benchKeys) return;
    field.__benchKeys = true;
    let pending = null;
    field.addEventListener(
      'keydown',
      (event) => {
        pending = event.timeStamp;
        bench.downs.push(event.timeStamp);
      },
      true,
    );
    // React handles the input after this listener, in the same task; the next frame shows the result.
    field.addEventListener('input', () => {
      const down = pending;
      pending = null;
      if (down !== null) requestAnimationFrame(() => whenDrawn((now) => bench.keys.push(now - down)));
    });
  };

  /** The ids of the first rows drawn now: enough to tell one list from another while the list grows by batches. */
  bench.rowIds = (prefix) =>
    [...document.querySelectorAll(`[data-testid^="${prefix}"]`)]
      .map((el) => el.getAttribute('data-testid'))
      .filter((id) => !id.endsWith('-avatar'))
      .slice(0, 8)
      .join(',');

  /** From the next keydown in the field to the end of the first frame whose rows' ids differ from now. */
  bench.armListChange = (name, fieldSelector, prefix) => {
    const field = document.querySelector(fieldSelector);
    const before = bench.rowIds(prefix);
    delete bench.times[name];
    const onKey = (event) => {
      field.removeEventListener('keydown', onKey, true);
      bench.times[`${name}:key`] = event.timeStamp;
      const tick = () => {
        const now = bench.rowIds(prefix);
        if (now !== before && now !== '') whenDrawn((drawn) => (bench.times[name] = drawn));
        else requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    };
    field.addEventListener('keydown', onKey, true);
  };

  if (watch) for (const [name, selector] of Object.entries(watch)) bench.frameOf(name, selector);
}

/** The page's store as the app writes it on web: localStorage keys prefixed by the instance id and a backslash. */
export const STORE_PREFIX = 'quendel-horavi\\';

/** The entries of the app's store, as `openPage` takes them. */
export const storeEntries = (values) => Object.fromEntries(Object.entries(values).map(([k, v]) => [`${STORE_PREFIX}${k}`, v]));
