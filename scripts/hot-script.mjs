// Splits the web build's first script so the modules the first screen mostly runs come in files of their
// own that start with V8's hint to compile every function in them as the file streams in.
// V8 compiles functions lazily: one first called in the render is parsed twice on a first visit (skimmed
// with the script, then in full on the main thread) and is missing from the code cache a relaunch reads,
// which is made as soon as the script's top level has run, before the render. Hinting the whole script
// compiles 1.4 MB of which much never runs at start, on one thread, and holds it all in the heap.
// Moving a module's definition changes nothing it does: `__d` only registers a factory, which runs when
// the module is first required. The hinted files come first (the first with the bundler's prelude); the
// last file holds the other modules and the entry's `__r` calls, so the factories that run at start are
// in its code cache as they are today.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export const HINT = '//# allFunctionsCalledOnLoad';

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const B64_VALUE = new Map([...B64].map((c, i) => [c, i]));

/** The fields of one mapping segment (base-64 VLQ). */
export function decodeSegment(text) {
  const fields = [];
  let value = 0;
  let shift = 0;
  for (const c of text) {
    const digit = B64_VALUE.get(c);
    if (digit === undefined) throw new Error(`bad source map character ${JSON.stringify(c)}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return fields;
}

function encodeValue(n) {
  let v = n < 0 ? (-n << 1) | 1 : n << 1;
  let out = '';
  do {
    let digit = v & 31;
    v >>>= 5;
    if (v > 0) digit |= 32;
    out += B64[digit];
  } while (v > 0);
  return out;
}

/** Each generated line's segments with absolute fields: [column, source, line, column, name?]. */
export function decodeMappings(mappings) {
  const state = [0, 0, 0, 0];
  return mappings.split(';').map((line) => {
    let column = 0;
    return line
      .split(',')
      .filter(Boolean)
      .map((text) => {
        const f = decodeSegment(text);
        column += f[0];
        if (f.length === 1) return [column];
        for (let i = 1; i < f.length; i += 1) state[i - 1] += f[i];
        return [column, ...state.slice(0, f.length - 1)];
      });
  });
}

export function encodeMappings(lines) {
  const state = [0, 0, 0, 0];
  return lines
    .map((segments) => {
      let column = 0;
      return segments
        .map((s) => {
          let text = encodeValue(s[0] - column);
          column = s[0];
          for (let i = 1; i < s.length; i += 1) {
            text += encodeValue(s[i] - state[i - 1]);
            state[i - 1] = s[i];
          }
          return text;
        })
        .join(',');
    })
    .join(';');
}

const TRAILER = /^\/\/# (sourceMappingURL|debugId)=/;
const DEFINE = /^__d\(/;
const REQUIRE = /^__r\(\d+\);$/;

/**
 * `code` (Metro's bundle: a prelude, one `__d(...)` definition per module starting a line, the entry's
 * `__r(...)` calls last) and its source map `map` split into `hot`, files of at most a `parts`-th of the
 * size unless one module is larger, each the hint and the next modules whose first mapped source `isHot`
 * takes (the first also the prelude), and `cold`, the other modules and the `__r` calls. Each keeps the
 * bundle's order of modules and has its own map.
 */
export function splitHotModules({ code, map, isHot, parts = 1 }) {
  const lines = code.split('\n');
  while (lines.length > 0 && (lines.at(-1) === '' || TRAILER.test(lines.at(-1)))) lines.pop();
  const mapped = decodeMappings(map.mappings);
  const segmentsOf = (l) => mapped[l] ?? [];

  let tail = lines.length;
  while (tail > 0 && REQUIRE.test(lines[tail - 1])) tail -= 1;
  const first = lines.findIndex((l) => DEFINE.test(l));
  if (first < 0 || tail === lines.length || tail <= first) throw new Error('not a Metro bundle: no module definitions or no entry require at the end');

  const prelude = [...Array(first).keys()];
  const modules = [];
  for (let l = first; l < tail; l += 1) {
    if (DEFINE.test(lines[l])) modules.push([]);
    modules.at(-1).push(l);
  }
  const sourceOf = (module) => {
    for (const l of module) for (const s of segmentsOf(l)) if (s.length >= 4) return map.sources[s[1]];
    return undefined;
  };
  const hotModules = new Set(modules.filter((m) => isHot(sourceOf(m) ?? '')));
  if (hotModules.size === 0) throw new Error('none of the modules to compile eagerly is in the bundle');
  const requires = [...Array(lines.length - tail).keys()].map((i) => tail + i);

  const emit = (head, picked) => {
    const at = picked.flat();
    const out = [...head, ...at.map((l) => lines[l])];
    const mappings = encodeMappings([...head.map(() => []), ...at.map(segmentsOf)]);
    return { code: out.join('\n'), map: { ...map, mappings, debugId: undefined } };
  };
  const hotList = modules.filter((m) => hotModules.has(m));
  const size = (m) => m.reduce((n, l) => n + lines[l].length + 1, 0);
  const total = hotList.reduce((n, m) => n + size(m), 0);
  // a file ends before the module that would take it past its share, so a large module comes alone and
  // the file that takes longest to compile is no longer than it must be
  const share = total / parts;
  const groups = [[]];
  let filled = 0;
  for (const m of hotList) {
    if (groups.at(-1).length > 0 && filled + size(m) > share) {
      groups.push([]);
      filled = 0;
    }
    groups.at(-1).push(m);
    filled += size(m);
  }
  groups[0].unshift(prelude);
  return {
    hot: groups.map((g) => emit([HINT], g)),
    cold: emit([], [...modules.filter((m) => !hotModules.has(m)), requires]),
    moved: hotModules.size,
  };
}

const md5 = (text) => crypto.createHash('md5').update(text).digest('hex');
const withoutTrailers = (code) => code.replace(/(\n\/\/# (sourceMappingURL|debugId)=[^\n]*)+\s*$/, '');

/**
 * In an exported web build with source maps: the script index.html loads is split as above into deferred
 * scripts in the same place and order, named by their content as the bundler names its files (they are
 * cached for good). `keepMaps` false removes every map and the comments that point at them, as an export
 * without maps has none.
 */
export function splitBuild(dist, { isHot, keepMaps, parts = 1 }) {
  const webDir = path.join(dist, '_expo', 'static', 'js', 'web');
  const htmlFile = path.join(dist, 'index.html');
  const html = fs.readFileSync(htmlFile, 'utf8');
  const tags = [...html.matchAll(/<script src="(\/_expo\/static\/js\/web\/([^"/]+)\.js)" defer><\/script>/g)];
  if (tags.length !== 1) throw new Error(`index.html loads ${tags.length} bundle scripts, expected one`);
  const [tag, , name] = tags[0];
  const file = path.join(webDir, `${name}.js`);
  const map = JSON.parse(fs.readFileSync(`${file}.map`, 'utf8'));
  const { cold, hot, moved } = splitHotModules({ code: fs.readFileSync(file, 'utf8'), map, isHot, parts });

  const base = name.replace(/-[0-9a-f]{32}$/, '');
  const write = (stem, part) => {
    const fileName = `${stem}-${md5(part.code)}.js`;
    const url = `/_expo/static/js/web/${fileName}`;
    const code = keepMaps ? `${part.code}\n//# sourceMappingURL=${url}.map` : part.code;
    fs.writeFileSync(path.join(webDir, fileName), code);
    if (keepMaps) fs.writeFileSync(path.join(webDir, `${fileName}.map`), JSON.stringify({ ...part.map, file: fileName }));
    return `<script src="${url}" defer></script>`;
  };
  const scripts = [...hot.map((part, i) => write(`${base}-hot${i + 1}`, part)), write(base, cold)];
  fs.rmSync(file);
  fs.rmSync(`${file}.map`);
  fs.writeFileSync(htmlFile, html.replace(tag, scripts.join('')));

  if (!keepMaps) {
    for (const f of fs.readdirSync(webDir)) {
      const full = path.join(webDir, f);
      if (f.endsWith('.map')) fs.rmSync(full);
      else if (f.endsWith('.js')) fs.writeFileSync(full, withoutTrailers(fs.readFileSync(full, 'utf8')));
    }
  }
  return { moved };
}
