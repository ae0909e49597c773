// Splits the web build's first script so the modules the first screen runs come before the rest, in files
// of their own that V8 streams and compiles on threads of their own, with the functions that run compiled
// as the files stream in.
// V8 compiles functions lazily: one first called in the render is parsed twice on a first visit (skimmed
// with the script, then in full on the main thread) and is missing from the code cache a relaunch reads,
// which is made as soon as the script's top level has run, before the render. It compiles while the
// script streams a function in parentheses (it guesses it is called at once), and every function of a
// file that starts with its hint; what is compiled stays in the heap whether it runs or not.
// So the functions that run go in parentheses, declarations first made expressions; a module whose
// functions that run are methods and the like (which cannot be) in a good part of what does not run is
// compiled whole, in a file with the hint that comes first (with the bundler's prelude).
// Moving a module's definition changes nothing it does: `__d` only registers a factory, which runs when
// the module is first required. The last file holds the other modules and the entry's `__r` calls.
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

const UPDATES = new Set([ts.SyntaxKind.PlusPlusToken, ts.SyntaxKind.MinusMinusToken]);

const bindingNames = (name, into) => {
  if (ts.isIdentifier(name)) into.add(name.text);
  else for (const element of name.elements) if (!ts.isOmittedExpression(element)) bindingNames(element.name, into);
};

/**
 * The names a function declares for all of its body (parameters, `var`s, its body's declarations, its own
 * name), and those of them bound again other than by an assignment: a `var` with a value, a declaration
 * in a block or a second one, and a parameter (which `arguments` can set).
 */
function namesDeclared(fn) {
  const declared = new Set();
  const rebound = new Set();
  if (fn.name && ts.isIdentifier(fn.name) && !ts.isFunctionDeclaration(fn)) declared.add(fn.name.text);
  for (const p of fn.parameters) bindingNames(p.name, rebound);
  if (ts.isBlock(fn.body)) {
    for (const statement of fn.body.statements) {
      if ((ts.isFunctionDeclaration(statement) || ts.isClassDeclaration(statement)) && statement.name) {
        if (declared.has(statement.name.text)) rebound.add(statement.name.text);
        declared.add(statement.name.text);
      }
    }
    const inBody = new Set(fn.body.statements);
    const vars = (node, parent) => {
      if (ts.isFunctionDeclaration(node) && node.name && !inBody.has(node)) rebound.add(node.name.text);
      if (ts.isFunctionLike(node) || ts.isClassLike(node)) return;
      if (ts.isVariableDeclarationList(node) && !(node.flags & ts.NodeFlags.BlockScoped)) {
        const looped = ts.isForInStatement(parent) || ts.isForOfStatement(parent);
        for (const d of node.declarations) bindingNames(d.name, d.initializer || looped ? rebound : declared);
      }
      ts.forEachChild(node, (child) => vars(child, node));
    };
    ts.forEachChild(fn.body, (child) => vars(child, fn.body));
  }
  for (const name of rebound) declared.add(name);
  return { declared, rebound };
}

/** Where statements can be added first in a function's body: after its `{` and its directives ("use strict"). */
function bodyStart(body, file) {
  let at = body.getStart(file) + 1;
  for (const statement of body.statements) {
    if (!ts.isExpressionStatement(statement) || !ts.isStringLiteral(statement.expression)) break;
    at = statement.end;
  }
  return at;
}

/**
 * The functions of a piece of code in source order, an outer one before those inside it: where each starts
 * and ends, whether it is an expression (a function or an arrow), which can be put in parentheses, and for
 * a declaration in a function's body that can become one, `hoist`: where that body's statements start and
 * its name. Made `var name=(function name(){...})` first in its body, such a declaration is the same
 * function, made at the same moment, as long as nothing assigns to the name in its scope. Undefined where
 * the code does not parse.
 */
export function functionsOf(code) {
  const file = ts.createSourceFile('module.js', code, ts.ScriptTarget.Latest, false, ts.ScriptKind.JS);
  if (file.parseDiagnostics.length > 0) return undefined;
  const found = [];
  const declarations = [];
  // per function: the names it declares, and those assigned to in it that it or a block of it declares
  // (a block's own `let` counts as the function's: it only keeps a declaration where it is); `eval` and
  // `with` can assign to any name of every function around them
  const scopes = [];
  const scopeOf = new Map();
  // the names an assignment's target binds: itself, or those of a pattern (`[a, {b: c = 1}, ...d] = ...`)
  const assign = (node) => {
    if (ts.isIdentifier(node) || ts.isShorthandPropertyAssignment(node)) {
      const name = (ts.isIdentifier(node) ? node : node.name).text;
      scopes.findLast((scope) => scope.declared.has(name))?.assigned.add(name);
    } else if (ts.isParenthesizedExpression(node) || ts.isSpreadElement(node) || ts.isSpreadAssignment(node)) assign(node.expression);
    else if (ts.isArrayLiteralExpression(node)) node.elements.forEach(assign);
    else if (ts.isObjectLiteralExpression(node)) node.properties.forEach(assign);
    else if (ts.isPropertyAssignment(node)) assign(node.initializer);
    else if (ts.isBinaryExpression(node) && node.operatorToken.kind === ts.SyntaxKind.EqualsToken) assign(node.left);
  };
  const visit = (node, parent, outer) => {
    if (ts.isWithStatement(node) || (ts.isIdentifier(node) && node.text === 'eval')) for (const scope of scopes) scope.opaque = true;
    if (ts.isBinaryExpression(node) && node.operatorToken.kind >= ts.SyntaxKind.FirstAssignment && node.operatorToken.kind <= ts.SyntaxKind.LastAssignment) assign(node.left);
    if ((ts.isPrefixUnaryExpression(node) || ts.isPostfixUnaryExpression(node)) && UPDATES.has(node.operator)) assign(node.operand);
    if ((ts.isForInStatement(node) || ts.isForOfStatement(node)) && !ts.isVariableDeclarationList(node.initializer)) assign(node.initializer);
    const isFunction = ts.isFunctionLike(node) && node.body;
    if (isFunction) {
      const f = { start: node.getStart(file), end: node.end, expression: ts.isFunctionExpression(node) || ts.isArrowFunction(node) };
      if (ts.isFunctionDeclaration(node) && node.name && outer && ts.isFunctionLike(outer) && outer.body === parent) declarations.push([f, node.name.text, scopeOf.get(outer), parent]);
      found.push(f);
      const { declared, rebound } = namesDeclared(node);
      const scope = { declared, assigned: rebound, opaque: false };
      scopeOf.set(node, scope);
      scopes.push(scope);
    }
    ts.forEachChild(node, (child) => visit(child, node, parent));
    if (isFunction) scopes.pop();
  };
  ts.forEachChild(file, (child) => visit(child, file, undefined));
  for (const [f, name, scope, body] of declarations) if (!scope.opaque && !scope.assigned.has(name)) f.hoist = { at: bodyStart(body, file), name };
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
 * compiled whole, with the hint, than by its run functions alone: when those of them that cannot compile
 * on load otherwise (methods, accessors, declarations that cannot become expressions), which would compile
 * on the main thread on every start, are at least a quarter of what does not run, which the hint compiles
 * for nothing.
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
  let fixed = 0;
  let idle = 0;
  functions.forEach((f, i) => {
    if (!ran.has(i)) idle += own[i];
    else if (!f.expression && !f.hoist) fixed += own[i];
  });
  return fixed > 0 && fixed * 4 >= idle;
}

/**
 * A module's lines with the functions `indexes` picks (of `functionsOf`) made to compile as the script
 * streams in, not on the main thread at their first call: expressions in parentheses, which V8 guesses
 * are called at once, and declarations that can, as such expressions first in their body. What they do
 * is unchanged. `segments` are the lines' map segments, moved with the text.
 */
export function compileOnLoad(lines, segments, indexes) {
  const code = lines.join('\n');
  const functions = functionsOf(code);
  if (!functions) return { lines, segments, wrapped: 0 };
  // [offset, order at one offset, text or function]: a closing parenthesis, then the declarations moved
  // there, then an opening parenthesis, then a declaration moved away
  const edits = [];
  for (const i of indexes) {
    const f = functions[i];
    if (f?.expression) edits.push([f.start, 2, '('], [f.end, 0, ')']);
    else if (f?.hoist) edits.push([f.hoist.at, 1, f], [f.start, 3, f]);
  }
  if (edits.length === 0) return { lines, segments, wrapped: 0 };
  edits.sort((x, y) => x[0] - y[0] || x[1] - y[1] || (x[2].start ?? 0) - (y[2].start ?? 0));

  // the new text as pieces: strings added and [from, to] ranges of the old text
  const pieces = [];
  const emit = (from, to, inside) => {
    let at = from;
    let e = edits.findIndex(([offset]) => (inside ? offset > from : offset >= from));
    while (e >= 0 && e < edits.length && (inside ? edits[e][0] < to : edits[e][0] <= to)) {
      const [offset, order, what] = edits[e];
      pieces.push([at, offset]);
      at = offset;
      e += 1;
      if (typeof what === 'string') pieces.push(what);
      else if (order === 1) {
        pieces.push(`var ${what.hoist.name}=(`);
        emit(what.start, what.end, true);
        pieces.push(');');
      } else {
        // an empty statement where the declaration was, as the statements around it may need one
        pieces.push(';');
        at = what.end;
        while (e < edits.length && edits[e][0] < what.end) e += 1;
      }
    }
    pieces.push([at, to]);
  };
  emit(0, code.length, false);

  let out = '';
  const moved = [];
  for (const piece of pieces) {
    if (typeof piece === 'string') out += piece;
    else if (piece[1] > piece[0]) {
      moved.push([piece[0], piece[1], out.length]);
      out += code.slice(piece[0], piece[1]);
    }
  }
  const wrapped = functionsOf(out);
  if (!wrapped || wrapped.length !== functions.length) throw new Error('a module no longer parses with its functions made to compile on load');
  moved.sort((x, y) => x[0] - y[0]);
  const newOffset = (old) => {
    let lo = 0;
    let hi = moved.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (moved[mid][0] <= old) lo = mid;
      else hi = mid - 1;
    }
    const [from, , to] = moved[lo];
    return to + old - from;
  };
  const startsOf = (text) => {
    const starts = [0];
    for (let i = text.indexOf('\n'); i >= 0; i = text.indexOf('\n', i + 1)) starts.push(i + 1);
    return starts;
  };
  const oldStarts = startsOf(code);
  const newStarts = startsOf(out);
  const shifted = newStarts.map(() => []);
  segments.forEach((line, l) => {
    for (const s of line) {
      const at = newOffset(oldStarts[l] + s[0]);
      let n = l;
      while (n + 1 < newStarts.length && newStarts[n + 1] <= at) n += 1;
      while (n > 0 && newStarts[n] > at) n -= 1;
      shifted[n].push([at - newStarts[n], ...s.slice(1)]);
    }
  });
  for (const line of shifted) line.sort((x, y) => x[0] - y[0]);
  return { lines: out.split('\n'), segments: shifted, wrapped: edits.length / 2 };
}

const TRAILER = /^\/\/# (sourceMappingURL|debugId)=/;
const DEFINE = /^__d\(/;
const REQUIRE = /^__r\(\d+\);$/;

/**
 * `code` (Metro's bundle: a prelude, one `__d(...)` definition per module starting a line, the entry's
 * `__r(...)` calls last) and its source map `map` split into `first`, files loaded before the rest, and
 * `last`, the other modules and the `__r` calls. In the first files: the modules `isHot` takes by their
 * first mapped source, in one file with the hint and the prelude, then those of which the functions
 * `runAtStart(source)` lists (indexes in `functionsOf` the module) run, in `parts` files of about a
 * `parts`-th of their size, those functions compiling on load (also in the last file).
 * Each keeps the bundle's order of modules and has its own map.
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
  const whole = modules.filter((m) => isHot(sourceOf(m)));
  const run = modules.filter((m) => !whole.includes(m) && runAtStart(sourceOf(m)).length > 0);
  if (whole.length + run.length === 0) throw new Error('none of the modules the first screen runs is in the bundle');
  const requires = piece(tail, lines.length);

  let wrapped = 0;
  const onLoad = (m) => {
    const picked = runAtStart(sourceOf(m));
    if (picked.length === 0) return m;
    const done = compileOnLoad(m.lines, m.segments, picked);
    wrapped += done.wrapped;
    return done;
  };
  const emit = (head, picked) => {
    const out = [...head, ...picked.flatMap((m) => m.lines)];
    const mappings = encodeMappings([...head.map(() => []), ...picked.flatMap((m) => m.segments)]);
    return { code: out.join('\n'), map: { ...map, mappings, debugId: undefined } };
  };
  const size = (m) => m.lines.reduce((n, l) => n + l.length + 1, 0);
  // a file ends before the module that would take it past its share, so a large module comes alone and
  // the file that takes longest to compile is no longer than it must be; the last takes what is left
  const share = run.reduce((n, m) => n + size(m), 0) / parts;
  const groups = [];
  let filled = 0;
  for (const m of run) {
    if (groups.length === 0 || (groups.length < parts && groups.at(-1).length > 0 && filled + size(m) > share)) {
      groups.push([]);
      filled = 0;
    }
    groups.at(-1).push(onLoad(m));
    filled += size(m);
  }
  const files = [...(whole.length > 0 ? [{ head: [HINT], modules: [prelude, ...whole] }] : []), ...groups.map((g) => ({ head: [], modules: g }))];
  if (whole.length === 0) files[0].modules.unshift(prelude);
  return {
    first: files.map((f) => emit(f.head, f.modules)),
    // one file: the code cache of a file is made once its top level has run, so the functions the entry
    // runs from a file before it would be missing
    last: emit([], [...modules.filter((m) => !whole.includes(m) && !run.includes(m)).map(onLoad), requires]),
    whole: whole.length,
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

export const md5 = (text) => crypto.createHash('md5').update(text).digest('hex');

const withoutTrailers = (code) => code.replace(/(\n\/\/# (sourceMappingURL|debugId)=[^\n]*)+\s*$/, '');

/**
 * In an exported web build with source maps: the script index.html loads is split as above into deferred
 * scripts in the same place and order, named by their content as the bundler names its files (they are
 * cached for good), its prelude first given to `prelude` (the script's code and map). `keepMaps` false removes
 * every map and the comments that point at them, as an export without maps has none.
 */
export function splitBuild(dist, { isHot, runAtStart, keepMaps, parts = 1, prelude = (bundle) => bundle }) {
  const webDir = path.join(dist, '_expo', 'static', 'js', 'web');
  const htmlFile = path.join(dist, 'index.html');
  const html = fs.readFileSync(htmlFile, 'utf8');
  const tags = [...html.matchAll(/<script src="(\/_expo\/static\/js\/web\/([^"/]+)\.js)" defer><\/script>/g)];
  if (tags.length !== 1) throw new Error(`index.html loads ${tags.length} bundle scripts, expected one`);
  const [tag, , name] = tags[0];
  const file = path.join(webDir, `${name}.js`);
  const map = JSON.parse(fs.readFileSync(`${file}.map`, 'utf8'));
  const { first, last, whole, wrapped } = splitHotModules({ ...prelude({ code: fs.readFileSync(file, 'utf8'), map }), isHot, runAtStart, parts });

  const base = name.replace(/-[0-9a-f]{32}$/, '');
  const write = (stem, part) => {
    const fileName = `${stem}-${md5(part.code)}.js`;
    const url = `/_expo/static/js/web/${fileName}`;
    const code = keepMaps ? `${part.code}\n//# sourceMappingURL=${url}.map` : part.code;
    fs.writeFileSync(path.join(webDir, fileName), code);
    if (keepMaps) fs.writeFileSync(path.join(webDir, `${fileName}.map`), JSON.stringify({ ...part.map, file: fileName }));
    return `<script src="${url}" defer></script>`;
  };
  const scripts = [...first.map((part, i) => write(`${base}-hot${i + 1}`, part)), write(base, last)];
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
  return { whole, wrapped };
}
