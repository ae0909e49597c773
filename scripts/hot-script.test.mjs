/*
 * Checks the script splitter in two ways: the code it produces must run as its input does, and
 * source map segments must follow the text they describe. A small hand-written bundle, with its
 * map, goes through the in-memory split and then through a build directory on disk, and its
 * modules log their names so that two runs can be compared by order. The function-level tests feed
 * short snippets to the parser, to V8's own coverage and to the rewriter, then evaluate the code
 * before and after. The cycle search gets module lists of its own.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import vm from 'node:vm';
import inspector from 'node:inspector/promises';
import { compileOnLoad, compileWhole, decodeMappings, encodeMappings, functionsOf, functionsRun, HINT, importCycle, splitBuild, splitHotModules } from './hot-script.mjs';

// A bundle as Metro writes it: prelude, one module per `__d` line (b's spans two), the entry's requires.
const SOURCES = ['__prelude__', '/src/a.ts', '/node_modules/react/index.js', '/node_modules/@scope/b/lib/b.js', '/src/c.ts'];
/**
 * Ids are 0 for a, 1 for react, 2 for b and 3 for c. Running `__r(0)` logs a, then react, then c,
 * and b last because c requires it: "a,react,c,b". That differs from the order of definition, so
 * the log shows when factories run, not where they stand.
 */
const LINES = [
  'var log=[];function __d(f,id){(globalThis.defs??={})[id]={f,publicModule:{exports:{}}}}function __r(id){const d=globalThis.defs[id],m=d.publicModule;m.id=id;d.f(__r,m);return m.exports}',
  '__d(function(r,m){log.push("a");m.exports=r(1)+r(3)},0);',
  '__d(function(r,m){log.push("react");m.exports="R"},1);',
  '__d(function(r,m){log.push("b");',
  'm.exports="B"},2);',
  '__d(function(r,m){log.push("c");m.exports=r(2)},3);',
  '__r(0);',
];
// each line maps its first column to the line's own source, line index in it and column 0
const OWNER = [0, 1, 2, 3, 3, 4, -1];
/**
 * The original line of each segment is its index in LINES, so a decoded segment tells which bundle
 * line it came from wherever that line ends up. The second segment, at column 10, also has an
 * original column and a name index, to show that all five fields survive. The `__r` line has no
 * segments.
 */
const MAP = {
  version: 3,
  sources: SOURCES,
  names: ['log'],
  debugId: 'x',
  mappings: encodeMappings(OWNER.map((src, l) => (src < 0 ? [] : [[0, src, l, 0], [10, src, l, 4, 0]]))),
};
/**
 * The two trailing comments must be dropped by the split: the `__r` calls are looked for from the
 * end of the file, after such lines are removed.
 */
const CODE = `${LINES.join('\n')}\n//# sourceMappingURL=/index.js.map\n//# debugId=x`;
const HOT = new Set(['/node_modules/react/index.js', '/node_modules/@scope/b/lib/b.js']);
const isHot = (s) => HOT.has(s);

/** Runs the scripts in order in one context, as deferred scripts run: the order the modules ran in. */
function run(...codes) {
  // Each call gets a fresh context, so `defs` and `log` from one run can't reach the next; the
  // scripts of one call share it, as a page's scripts share their globals.
  const context = vm.createContext({});
  for (const code of codes) vm.runInContext(code, context);
  return vm.runInContext('log.join()', context);
}

/** The original [source, line] each generated line of `part` maps its first column to. */
const origins = (part) => decodeMappings(part.map.mappings).map((segments) => (segments[0] ? [segments[0][1], segments[0][2]] : null));

// Modules picked by `isHot` and those given indexes by `runAtStart` take different routes: the
// first go unchanged into the hinted file, the second get parentheses around the listed functions.
// Index 0 is the factory, as an outer function comes before those inside it.
describe('splitting the first script', () => {
  // react and b compile whole; a and c run at start by their factories
  const runAtStart = (s) => (s === '/src/a.ts' || s === '/src/c.ts' ? [0] : []);
  // Gives the expected text of a line once its factory is in parentheses. Each replacement does
  // nothing where its pattern is absent, so for b, whose factory spans two lines, the first line
  // gains only the opening parenthesis and the second only the closing one.
  const wrap = (line) => line.replace('__d(function(r,m){', '__d((function(r,m){').replace(/\},(\d)\);$/, '}),$1);');

  it('puts the modules compiled whole, in order, in a hinted file first, then those run at start, then the rest with the entry', () => {
    const { first, last, whole, wrapped } = splitHotModules({ code: CODE, map: MAP, isHot, runAtStart, parts: 1 });
    assert.equal(whole, 2);
    assert.equal(wrapped, 2);
    assert.deepEqual(first.map((part) => part.code.split('\n')), [[HINT, LINES[0], LINES[2], LINES[3], LINES[4]], [wrap(LINES[1]), wrap(LINES[5])]]);
    assert.deepEqual(last.code.split('\n'), [LINES[6]]);
    assert.equal(run(...first.map((part) => part.code), last.code), run(CODE));
  });

  // With no `runAtStart`, a and c stay in the last file. The hint is a line the bundle didn't
  // have, so it needs an empty entry of its own; without it each later line would be mapped one
  // line off.
  it('gives each file a map whose lines point where the moved lines came from', () => {
    const { first, last } = splitHotModules({ code: CODE, map: MAP, isHot, parts: 1 });
    assert.deepEqual(origins(first[0]), [null, [0, 0], [2, 2], [3, 3], [3, 4]]);
    assert.deepEqual(origins(last), [[1, 1], [4, 5], null]);
    // names and columns survive the re-encoding
    assert.deepEqual(decodeMappings(first[0].map.mappings)[2][1], [10, 2, 2, 4, 0]);
    assert.equal(first[0].map.debugId, undefined);
  });

  // With newlines counted, react is 55 characters and b is 33 + 19 = 52, so a share is 107 / 2 =
  // 53.5. React opens the first file and already passes the share; adding b would make 107, so b
  // opens the second. Nothing is compiled whole here, so the prelude goes at the head of the first
  // file and no hint is written.
  it('spreads the modules run at start over several files by size, never splitting a module, the prelude first', () => {
    const { first, last } = splitHotModules({ code: CODE, map: MAP, isHot: () => false, runAtStart: (s) => (HOT.has(s) ? [0] : []), parts: 2 });
    assert.deepEqual(first.map((part) => part.code.split('\n')), [[LINES[0], wrap(LINES[2])], [wrap(LINES[3]), wrap(LINES[4])]]);
    assert.deepEqual(last.code.split('\n'), [LINES[1], LINES[5], LINES[6]]);
    assert.ok(first.every((part) => !part.code.startsWith(HINT)));
    assert.equal(run(...first.map((part) => part.code), last.code), run(CODE));
  });

  it('refuses a file that is not a bundle or has nothing the first screen runs', () => {
    assert.throws(() => splitHotModules({ code: 'console.log(1)', map: { ...MAP, mappings: '' }, isHot, parts: 1 }), /not a Metro bundle/);
    assert.throws(() => splitHotModules({ code: CODE, map: MAP, isHot: () => false, parts: 1 }), /none of the modules/);
  });
});

// expressions, declarations, methods, accessors, a constructor, nested and async arrows, one function never called
const FUNCTIONS = `var o={m(){return 1},get g(){return 2},n(){return 3}};class K{constructor(a){this.a=a}k(){return 4}}
var f=function(a){return a},u=async x=>x,c=x=>y=>x+y,d=function named(){return 5};function h(){return function(){}}
f(1);u(1);c(1)(2);o.m();o.g;new K(1).k();h();`;

describe('compiling on load the functions run at start', () => {
  // The ranges come from V8 itself, so this ties the offsets it reports to the positions the
  // parser finds. With `detailed` false the counts are per function, not per block, so the first
  // range of each entry is the function's own. The script's top level is reported too, but no
  // function ends where it ends, so it matches none.
  it('finds the functions V8 says ran', async () => {
    const session = new inspector.Session();
    session.connect();
    await session.post('Profiler.enable');
    await session.post('Profiler.startPreciseCoverage', { callCount: true, detailed: false });
    vm.runInNewContext(FUNCTIONS, {}, { filename: 'functions-fixture.js' });
    const { result } = await session.post('Profiler.takePreciseCoverage');
    session.disconnect();
    const ranges = result.find((r) => r.url === 'functions-fixture.js').functions.map((f) => f.ranges[0]);
    const names = ['m', 'get g', 'n', 'constructor', 'k', 'f', 'u', 'c', 'c inner', 'named', 'h', 'h inner'];
    // The names stand in the order of `functionsOf`, outer before inner; a different count would
    // make the names below point at the wrong functions.
    assert.equal(functionsOf(FUNCTIONS).length, names.length);
    assert.deepEqual(
      functionsRun(FUNCTIONS, ranges).map((i) => names[i]),
      ['m', 'get g', 'constructor', 'k', 'f', 'u', 'c', 'c inner', 'h'],
    );
  });

  it('compiles a module whole when what runs that cannot compile on load is large beside what does not run', () => {
    const body = (c, n) => c.repeat(n);
    // The method takes 5 + 2n characters and the idle function 72. With n = 10 that is 25, and 25
    // * 4 = 100 reaches 72, so the module is compiled whole; with n = 1 it is 7, and 28 falls
    // short.
    const method = (n) => `var o={m(){${body('a;', n)}}},g=function(){${body('b;', 30)}};`;
    const cases = [
      ['a method runs, large beside what does not', method(10), [0], true],
      ['a method runs, small beside what does not', method(1), [0], false],
      ['most of it runs, all of it expressions', `var f=function(){${body('a;', 30)}},g=function(){${body('b;', 10)}};`, [0], false],
      ['a declaration in a body runs, which can become an expression', `(function(){function d(){${body('a;', 30)}}var g=function(){${body('b;', 10)}};})`, [0, 1], false],
      ['a declaration of the script runs, which cannot', `function d(){${body('a;', 10)}}var g=function(){${body('b;', 30)}};`, [0], true],
    ];
    for (const [name, code, ran, whole] of cases) assert.equal(compileWhole(code, ran), whole, name);
  });

  // Every index is passed, but only six functions can be wrapped: f, u, both arrows of c, named,
  // and the one h returns. Methods, the accessor and the constructor can't be, and h is a
  // declaration of the script itself, with no function body to move to the top of.
  it('wraps only function expressions and arrows, on any line, and moves the map with the text', () => {
    const lines = FUNCTIONS.split('\n');
    // Column 30 of the second line is where `async` starts, exactly where a parenthesis is
    // inserted. The segment must land after it, with the text it describes, not before it.
    const segments = lines.map(() => [[0, 0, 0, 0], [30, 0, 0, 9]]);
    const all = [...functionsOf(FUNCTIONS).keys()];
    const done = compileOnLoad(lines, segments, all);
    assert.equal(done.wrapped, 6);
    assert.deepEqual([done.lines[0], done.lines[2]], [lines[0], lines[2]]);
    assert.equal(done.lines[1], 'var f=(function(a){return a}),u=(async x=>x),c=(x=>(y=>x+y)),d=(function named(){return 5});function h(){return (function(){})}');
    const results = (code) => vm.runInNewContext(`${code};JSON.stringify([f(2),c(1)(2),d.name,typeof h()])`);
    assert.equal(results(done.lines.join('\n')), results(FUNCTIONS));
    // three parentheses at or before column 30 of the second line, none on the others
    assert.deepEqual(done.segments, [segments[0], [[0, 0, 0, 0], [33, 0, 0, 9]], segments[2]]);
    // what does not parse is left as it is
    assert.deepEqual(compileOnLoad(['x=(', 'function(){}'], [[], []], [0]), { lines: ['x=(', 'function(){}'], segments: [[], []], wrapped: 0 });
  });
});

// A named function expression sees its own name bound to itself, whatever happens to the variable
// outside. So a declaration may be moved only if nothing binds its name again: in the `var` case
// `r()` returns 1, but a moved f would return itself. In the cases with an empty list the
// declaration must stay where it is.
describe('making declarations compile on load', () => {
  const moved = (code) => [...code.matchAll(/var ([\w$]+)=\(function/g)].map((m) => m[1]);
  const cases = [
    ['one called before its declaration, one after a return', '(function(){var r=f();return r+g();function f(){return 1}function g(){return 2}})()', ['f', 'g']],
    ['a strict body, which keeps its directive first', '(function(){"use strict";return f();function f(){return this===undefined}})()', ['f']],
    ['two declarations of a name, the last of which wins', '(function(){return f();function f(){return 1}function f(){return 2}})()', []],
    ['a name a `var` gives a value, which the function then reads', '(function(){var r=f;var f=1;return r();function f(){return f}})()', []],
    ['a name a block declares again', '(function(){var r=f;if(1){function f(){return 2}}return r()();function f(){return f}})()', []],
    ['a name of a parameter, which `arguments` sets', '(function(f){var r=f;arguments[0]=1;return r();function f(){return f}})(0)', []],
    ['a name its body assigns to', '(function(){function f(){return 1}var a=f();f=function(){return 2};return a+f()})()', []],
    ['a name a pattern assigns to', '(function(){function f(){return 1}var a=f();[f]=[function(){return 2}];return a+f()})()', []],
    ['a name a function inside assigns to', '(function(){function f(){return 1}(function(){f=function(){return 2}})();return f()})()', []],
    ['a name a function inside declares for itself', '(function(){function f(){return 1}(function(){var f;f=2})();return f()})()', ['f']],
    ['a body with eval', '(function(){function f(){return 1}eval("");return f()})()', []],
    ['declarations inside a moved one, and one in a block', '(function(){if(1){function h(){return 2}}return f()()+h();function f(){return g;function g(){return 1}}})()', ['f', 'g']],
    ['one that calls itself and reads its name', '(function(){return f(3)+f.name;function f(n){return n?f(n-1):0}})()', ['f']],
  ];
  for (const [name, code, names] of cases) {
    it(`keeps what ${name} does`, () => {
      const done = compileOnLoad([code], [[]], [...functionsOf(code).keys()]);
      assert.deepEqual(moved(done.lines[0]), names);
      // Each snippet gives a number, a string or a boolean, so results from two contexts can be
      // compared strictly; the last one, for instance, gives "0f". In the strict case, a `var` put
      // ahead of the directive would turn it into a plain string, and `this` would no longer be
      // undefined.
      assert.equal(vm.runInNewContext(done.lines[0]), vm.runInNewContext(code));
    });
  }

  it('moves the map with the declaration', () => {
    const lines = ['(function(){return f();', 'function f(){return 1}})()'];
    const done = compileOnLoad(lines, [[[0, 0, 0, 0]], [[0, 0, 1, 0]]], [0, 1]);
    assert.deepEqual(done.lines, ['((function(){var f=(function f(){return 1});return f();', ';}))()']);
    // The function moves from the second line to the first, so its segment changes lines as well
    // as columns, and the second line is left with none. The semicolon stays where the declaration
    // was.
    assert.deepEqual(done.segments, [[[0, 0, 0, 0], [done.lines[0].indexOf('function f'), 0, 1, 0]], []]);
  });
});

describe('splitting an exported build', () => {
  const exported = () => {
    const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'hot-script-'));
    const web = path.join(dist, '_expo', 'static', 'js', 'web');
    fs.mkdirSync(web, { recursive: true });
    // The name ends in a dash and 32 hex digits, the form `splitBuild` strips to get the stem
    // `index` for the new names.
    const name = `index-${'0'.repeat(32)}`;
    fs.writeFileSync(path.join(web, `${name}.js`), CODE);
    fs.writeFileSync(path.join(web, `${name}.js.map`), JSON.stringify(MAP));
    fs.writeFileSync(path.join(web, 'chunk-1.js'), 'chunk()\n//# sourceMappingURL=/chunk-1.js.map\n//# debugId=y');
    fs.writeFileSync(path.join(web, 'chunk-1.js.map'), '{}');
    fs.writeFileSync(path.join(dist, 'index.html'), `<body><div id="root"></div><script src="/_expo/static/js/web/${name}.js" defer></script></body>`);
    return { dist, web };
  };
  const scriptsOf = (dist) => [...fs.readFileSync(path.join(dist, 'index.html'), 'utf8').matchAll(/<script src="([^"]+)" defer><\/script>/g)].map((m) => m[1]);

  // `chunk-1.js` is in the directory but not in index.html, so it isn't split; it still loses its
  // trailing comments, since the cleanup goes over every script there.
  it('loads the new files from index.html in place of the old one, in order, named by their content', () => {
    const { dist, web } = exported();
    splitBuild(dist, { isHot, keepMaps: false, parts: 1 });
    const urls = scriptsOf(dist);
    assert.equal(urls.length, 2);
    assert.match(urls[0], /\/index-hot1-[0-9a-f]{32}\.js$/);
    assert.match(urls[1], /\/index-[0-9a-f]{32}\.js$/);
    const codes = urls.map((u) => fs.readFileSync(path.join(dist, u), 'utf8'));
    assert.equal(run(...codes), run(CODE));
    // no map is left, nor a comment pointing at one; the other chunks keep their code
    assert.deepEqual(fs.readdirSync(web).filter((f) => f.endsWith('.map')), []);
    assert.equal(fs.readFileSync(path.join(web, 'chunk-1.js'), 'utf8'), 'chunk()');
    assert.ok(!fs.existsSync(path.join(web, `index-${'0'.repeat(32)}.js`)));
  });

  // The hook changes the log's starting value, so "prelude" comes first only if the split worked
  // on the code the hook returned rather than on the file as read.
  it('splits the script as `prelude` gives it', () => {
    const { dist } = exported();
    const prelude = ({ code, map }) => ({ code: code.replace('var log=[];', 'var log=["prelude"];'), map });
    splitBuild(dist, { isHot, keepMaps: false, parts: 1, prelude });
    const codes = scriptsOf(dist).map((u) => fs.readFileSync(path.join(dist, u), 'utf8'));
    assert.equal(run(...codes), `prelude,${run(CODE)}`);
  });

  it('keeps a map for each new file when asked', () => {
    const { dist } = exported();
    splitBuild(dist, { isHot, keepMaps: true, parts: 1 });
    for (const url of scriptsOf(dist)) {
      const code = fs.readFileSync(path.join(dist, url), 'utf8');
      assert.ok(code.endsWith(`\n//# sourceMappingURL=${url}.map`));
      const map = JSON.parse(fs.readFileSync(path.join(dist, `${url}.map`), 'utf8'));
      assert.equal(decodeMappings(map.mappings).length, code.split('\n').length - 1);
    }
  });
});

describe('importCycle', () => {
  // a file of modules as the bundler writes them, each line mapped to the module's own source
  const file = (defs) => ({
    code: [...defs.map(([id, deps]) => `__d(function(g,r,i,a,m,e,d){r(d[0])},${id},${JSON.stringify(deps)});`), '__r(0);'].join('\n'),
    map: { version: 3, sources: defs.map(([id]) => `/src/m${id}.ts`), names: [], mappings: encodeMappings(defs.map((_, l) => [[0, l, 0, 0]])) },
  });
  // Each case holds a list of files, each a list of [id, dependencies], then the expected path. In
  // the second, the search goes 0, 1, 2 and meets 1 still open; the path is cut to start there, so
  // module 0, which only leads to the cycle, is left out. In the record form, an id that is a key
  // of `paths` is not followed: 9 is dropped in the fourth case while 0 and 1 still form a cycle,
  // and in the last the link from 0 to 1 goes, which breaks it.
  const cases = [
    ['a chain and a shared module', [[[0, [1, 2]], [1, [2]], [2, []]]], null],
    ['two modules importing each other', [[[0, [1]], [1, [2]], [2, [1]]]], ['/src/m1.ts', '/src/m2.ts', '/src/m1.ts']],
    ['a cycle across files', [[[0, [1]]], [[1, [0]]]], ['/src/m0.ts', '/src/m1.ts', '/src/m0.ts']],
    ['a module that imports the other only later, with import()', [[[0, { 0: 1, 1: 9, paths: { 9: '/chunk.js' } }], [1, { 0: 0 }]]], ['/src/m0.ts', '/src/m1.ts', '/src/m0.ts']],
    ['a module loaded later that imports its loader', [[[0, { 0: 1, paths: { 1: '/chunk.js' } }], [1, [0]]]], null],
  ];
  for (const [name, files, cycle] of cases) {
    it(`finds ${cycle ? 'the cycle of' : 'none in'} ${name}`, () => {
      assert.deepEqual(importCycle(files.map(file)), cycle);
    });
  }
});
