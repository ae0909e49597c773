// Splits the web build's first script so the modules the first screen mostly runs come in files of their
// own that start with V8's hint to compile every function in them as the file streams in.
// V8 compiles functions lazily: one first called in the render is parsed twice on a first visit (skimmed
// with the script, then in full on the main thread) and is missing from the code cache a relaunch reads,
// which is made as soon as the script's top level has run, before the render. Hinting the whole script
// compiles 1.4 MB of which much never runs at start, on one thread, and holds it all in the heap.
// Moving a module's definition changes nothing it does: `__d` only registers a factory, which runs when
// the module is first required. The hinted files come first (the first with the bundler's prelude); the
// last file holds the other modules and the entry's `__r` calls, so the factories that run at start are
// in its code cache as they are today. There the functions a first visit runs that are expressions go in
// parentheses, which V8 also compiles while the file streams: the rest of those modules stays lazy.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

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

/**
 * The functions of a piece of code in source order, an outer one before those inside it: where each starts
 * and ends, and whether it is an expression (a function or an arrow), which can be put in parentheses.
 * Undefined where the code does not parse.
 */
export function functionsOf(code) {
  const file = ts.createSourceFile('module.js', code, ts.ScriptTarget.Latest, false, ts.ScriptKind.JS);
  if (file.parseDiagnostics.length > 0) return undefined;
  const found = [];
  const visit = (node) => {
    if (ts.isFunctionLike(node) && node.body) found.push({ start: node.getStart(file), end: node.end, expression: ts.isFunctionExpression(node) || ts.isArrowFunction(node) });
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

/**
 * The indexes in `functionsOf(code)` of the functions that V8's coverage `ranges` (offsets in `code`) say
 * ran: a range is the function that ends where it ends and starts last at or before its start.
 */
export function functionsRun(code, ranges) {
  const functions = functionsOf(code) ?? [];
  const run = new Set();
  for (const r of ranges) {
    if (r.count === 0) continue;
    let best = -1;
    functions.forEach((f, i) => {
      if (f.end === r.endOffset && f.start <= r.startOffset && (best < 0 || f.start >= functions[best].start)) best = i;
    });
    if (best >= 0) run.add(best);
  }
  return [...run].sort((a, b) => a - b);
}

/**
 * Whether a module of which the functions `run` (indexes in `functionsOf(code)`) run at start is better
 * compiled whole, with the hint, than by its run expressions alone: when at least half of its code runs, or
 * when what runs but cannot go in parentheses (declarations, methods), which would compile on the main
 * thread, is at least a quarter of what does not run, which the hint compiles for nothing.
 */
export function compileWhole(code, run) {
  const functions = functionsOf(code) ?? [];
  const ran = new Set(run);
  // each function's own characters, without those of the functions inside it
  const own = functions.map((f) => f.end - f.start);
  functions.forEach((f, i) => {
    for (let j = i - 1; j >= 0; j -= 1) {
      if (functions[j].start <= f.start && f.end <= functions[j].end) {
        own[j] -= f.end - f.start;
        break;
      }
    }
  });
  let runs = 0;
  let fixed = 0;
  let idle = 0;
  functions.forEach((f, i) => {
    if (!ran.has(i)) idle += own[i];
    else {
      runs += own[i];
      if (!f.expression) fixed += own[i];
    }
  });
  return runs >= (runs + idle) / 2 || (fixed > 0 && fixed * 4 >= idle);
}

/**
 * A module's lines with the function expressions `indexes` picks (of `functionsOf`) in parentheses, which
 * V8 compiles as the script streams in (it guesses they are called at once), not on the main thread at their
 * first call; what they do is unchanged. `segments` are the lines' map segments, moved with the text.
 */
export function compileOnLoad(lines, segments, indexes) {
  const code = lines.join('\n');
  const functions = functionsOf(code);
  if (!functions) return { lines, segments, wrapped: 0 };
  const inserts = [];
  for (const i of indexes) {
    const f = functions[i];
    if (!f?.expression) continue;
    inserts.push([f.start, 1, '('], [f.end, 0, ')']);
  }
  if (inserts.length === 0) return { lines, segments, wrapped: 0 };
  // at one offset a closing parenthesis comes before an opening one
  inserts.sort((a, b) => a[0] - b[0] || a[1] - b[1]);
  let out = '';
  let from = 0;
  for (const [at, , text] of inserts) {
    out += code.slice(from, at) + text;
    from = at;
  }
  out += code.slice(from);
  if (!functionsOf(out)) throw new Error('a module no longer parses with its functions in parentheses');
  const starts = [0];
  for (let l = 0; l < lines.length - 1; l += 1) starts.push(starts[l] + lines[l].length + 1);
  const shifted = segments.map((line, l) =>
    line.map((s) => {
      const at = starts[l] + s[0];
      const before = inserts.filter(([offset]) => offset <= at && offset >= starts[l]).length;
      return [s[0] + before, ...s.slice(1)];
    }),
  );
  return { lines: out.split('\n'), segments: shifted, wrapped: inserts.length / 2 };
}

const TRAILER = /^\/\/# (sourceMappingURL|debugId)=/;
const DEFINE = /^__d\(/;
const REQUIRE = /^__r\(\d+\);$/;

/**
 * `code` (Metro's bundle: a prelude, one `__d(...)` definition per module starting a line, the entry's
 * `__r(...)` calls last) and its source map `map` split into `hot`, files of at most a `parts`-th of the
 * size unless one module is larger, each the hint and the next modules whose first mapped source `isHot`
 * takes (the first also the prelude), and `cold`, the other modules and the `__r` calls, in which the
 * functions `runAtStart(source)` lists (indexes in `functionsOf` the module) compile on load. Each keeps
 * the bundle's order of modules and has its own map.
 */
export function splitHotModules({ code, map, isHot, runAtStart = () => [], parts = 1 }) {
  const lines = code.split('\n');
  while (lines.length > 0 && (lines.at(-1) === '' || TRAILER.test(lines.at(-1)))) lines.pop();
  const mapped = decodeMappings(map.mappings);
  const segmentsOf = (l) => mapped[l] ?? [];

  let tail = lines.length;
  while (tail > 0 && REQUIRE.test(lines[tail - 1])) tail -= 1;
  const first = lines.findIndex((l) => DEFINE.test(l));
  if (first < 0 || tail === lines.length || tail <= first) throw new Error('not a Metro bundle: no module definitions or no entry require at the end');

  const piece = (from, to) => {
    const at = [...Array(to - from).keys()].map((i) => from + i);
    return { lines: at.map((l) => lines[l]), segments: at.map(segmentsOf) };
  };
  const prelude = piece(0, first);
  const modules = [];
  for (let l = first, start = first; l < tail; l += 1) {
    if (l + 1 === tail || DEFINE.test(lines[l + 1])) {
      modules.push(piece(start, l + 1));
      start = l + 1;
    }
  }
  for (const m of modules) m.source = m.segments.flat().find((s) => s.length >= 4)?.[1];
  const sourceOf = (m) => (m.source === undefined ? '' : map.sources[m.source]);
  const hotModules = new Set(modules.filter((m) => isHot(sourceOf(m))));
  if (hotModules.size === 0) throw new Error('none of the modules to compile eagerly is in the bundle');
  const requires = piece(tail, lines.length);

  let wrapped = 0;
  const coldModules = modules
    .filter((m) => !hotModules.has(m))
    .map((m) => {
      const picked = runAtStart(sourceOf(m));
      if (picked.length === 0) return m;
      const done = compileOnLoad(m.lines, m.segments, picked);
      wrapped += done.wrapped;
      return done;
    });

  const emit = (head, picked) => {
    const out = [...head, ...picked.flatMap((m) => m.lines)];
    const mappings = encodeMappings([...head.map(() => []), ...picked.flatMap((m) => m.segments)]);
    return { code: out.join('\n'), map: { ...map, mappings, debugId: undefined } };
  };
  const size = (m) => m.lines.reduce((n, l) => n + l.length + 1, 0);
  const hotList = modules.filter((m) => hotModules.has(m));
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
    // one file: the code cache of a file is made once its top level has run, so the functions the entry
    // runs from a file before it would be missing
    cold: emit([], [...coldModules, requires]),
    moved: hotModules.size,
    wrapped,
  };
}

// a module's id and its dependency map: a list, or with `import()` a record whose `paths` name the ones loaded later
const DEPENDENCIES = /,(\d+),(\[[\d,]*\]|\{[^{}]*(?:\{[^{}]*\})?[^{}]*\})\);$/;

/**
 * The first cycle among the modules the bundler's files define (each module `__d(factory, id, [ids])`),
 * as the modules' sources (by `map`) that end where they start, or null. Imports bound once as a module
 * runs read a module of the cycle before it has finished, so the build refuses one.
 */
export function importCycle(files) {
  const deps = new Map();
  const names = new Map();
  for (const { code, map } of files) {
    const lines = code.split('\n');
    const mapped = decodeMappings(map.mappings);
    for (let l = 0; l < lines.length; l += 1) {
      if (!DEFINE.test(lines[l])) continue;
      let end = l;
      while (end + 1 < lines.length && !DEFINE.test(lines[end + 1]) && !REQUIRE.test(lines[end + 1]) && !TRAILER.test(lines[end + 1])) end += 1;
      const found = DEPENDENCIES.exec(lines[end]);
      if (found) {
        const id = Number(found[1]);
        const listed = JSON.parse(found[2]);
        const later = new Set(Object.keys(listed.paths ?? {}).map(Number));
        deps.set(id, Object.entries(listed).filter(([key]) => key !== 'paths').map(([, at]) => at).filter((at) => !later.has(at)));
        const source = (mapped[l] ?? []).find((segment) => segment.length >= 4)?.[1];
        names.set(id, source === undefined ? `module ${id}` : map.sources[source]);
      }
      l = end;
    }
  }
  const state = new Map();
  const trail = [];
  const visit = (id) => {
    state.set(id, 'open');
    trail.push(id);
    for (const next of deps.get(id) ?? []) {
      if (state.get(next) === 'open') return [...trail.slice(trail.indexOf(next)), next].map((at) => names.get(at));
      if (!state.has(next) && deps.has(next)) {
        const cycle = visit(next);
        if (cycle) return cycle;
      }
    }
    trail.pop();
    state.set(id, 'done');
    return null;
  };
  for (const id of deps.keys()) {
    const cycle = state.has(id) ? null : visit(id);
    if (cycle) return cycle;
  }
  return null;
}

const md5 = (text) => crypto.createHash('md5').update(text).digest('hex');
const withoutTrailers = (code) => code.replace(/(\n\/\/# (sourceMappingURL|debugId)=[^\n]*)+\s*$/, '');

/**
 * In an exported web build with source maps: the script index.html loads is split as above into deferred
 * scripts in the same place and order, named by their content as the bundler names its files (they are
 * cached for good). `keepMaps` false removes every map and the comments that point at them, as an export
 * without maps has none.
 */
export function splitBuild(dist, { isHot, runAtStart, keepMaps, parts = 1 }) {
  const webDir = path.join(dist, '_expo', 'static', 'js', 'web');
  const htmlFile = path.join(dist, 'index.html');
  const html = fs.readFileSync(htmlFile, 'utf8');
  const tags = [...html.matchAll(/<script src="(\/_expo\/static\/js\/web\/([^"/]+)\.js)" defer><\/script>/g)];
  if (tags.length !== 1) throw new Error(`index.html loads ${tags.length} bundle scripts, expected one`);
  const [tag, , name] = tags[0];
  const file = path.join(webDir, `${name}.js`);
  const map = JSON.parse(fs.readFileSync(`${file}.map`, 'utf8'));
  const { cold, hot, moved, wrapped } = splitHotModules({ code: fs.readFileSync(file, 'utf8'), map, isHot, runAtStart, parts });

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
  return { moved, wrapped };
}
