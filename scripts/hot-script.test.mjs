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
const LINES = [
  'var log=[];function __d(f,id){(globalThis.defs??={})[id]=f}function __r(id){const m={exports:{}};globalThis.defs[id](__r,m);return m.exports}',
  '__d(function(r,m){log.push("a");m.exports=r(1)+r(3)},0);',
  '__d(function(r,m){log.push("react");m.exports="R"},1);',
  '__d(function(r,m){log.push("b");',
  'm.exports="B"},2);',
  '__d(function(r,m){log.push("c");m.exports=r(2)},3);',
  '__r(0);',
];
// each line maps its first column to the line's own source, line index in it and column 0
const OWNER = [0, 1, 2, 3, 3, 4, -1];
const MAP = {
  version: 3,
  sources: SOURCES,
  names: ['log'],
  debugId: 'x',
  mappings: encodeMappings(OWNER.map((src, l) => (src < 0 ? [] : [[0, src, l, 0], [10, src, l, 4, 0]]))),
};
const CODE = `${LINES.join('\n')}\n//# sourceMappingURL=/index.js.map\n//# debugId=x`;
const HOT = new Set(['/node_modules/react/index.js', '/node_modules/@scope/b/lib/b.js']);
const isHot = (s) => HOT.has(s);

/** Runs the scripts in order in one context, as deferred scripts run: the order the modules ran in. */
function run(...codes) {
  const context = vm.createContext({});
  for (const code of codes) vm.runInContext(code, context);
  return vm.runInContext('log.join()', context);
}

/** The original [source, line] each generated line of `part` maps its first column to. */
const origins = (part) => decodeMappings(part.map.mappings).map((segments) => (segments[0] ? [segments[0][1], segments[0][2]] : null));

describe('splitting the first script', () => {
  it('moves the hot modules, in order, to hinted files before the rest, which ends with the entry', () => {
    const { hot, cold, moved } = splitHotModules({ code: CODE, map: MAP, isHot, parts: 1 });
    assert.equal(moved, 2);
    assert.equal(hot.length, 1);
    assert.deepEqual(hot[0].code.split('\n'), [HINT, LINES[0], LINES[2], LINES[3], LINES[4]]);
    assert.deepEqual(cold.code.split('\n'), [LINES[1], LINES[5], LINES[6]]);
    assert.equal(run(hot[0].code, cold.code), run(CODE));
  });

  it('gives each file a map whose lines point where the moved lines came from', () => {
    const { hot, cold } = splitHotModules({ code: CODE, map: MAP, isHot, parts: 1 });
    assert.deepEqual(origins(hot[0]), [null, [0, 0], [2, 2], [3, 3], [3, 4]]);
    assert.deepEqual(origins(cold), [[1, 1], [4, 5], null]);
    // names and columns survive the re-encoding
    assert.deepEqual(decodeMappings(hot[0].map.mappings)[2][1], [10, 2, 2, 4, 0]);
    assert.equal(hot[0].map.debugId, undefined);
  });

  it('spreads the hot modules over several files by size, never splitting a module', () => {
    const { hot, cold } = splitHotModules({ code: CODE, map: MAP, isHot, parts: 2 });
    assert.deepEqual(hot.map((part) => part.code.split('\n').slice(1)), [[LINES[0], LINES[2]], [LINES[3], LINES[4]]]);
    assert.ok(hot.every((part) => part.code.startsWith(`${HINT}\n`)));
    assert.equal(run(...hot.map((part) => part.code), cold.code), run(CODE));
  });

  it('puts the functions run at start of the modules left in the last file in parentheses', () => {
    const { cold, wrapped } = splitHotModules({ code: CODE, map: MAP, isHot, runAtStart: (s) => (s === '/src/a.ts' ? [0] : []), parts: 1 });
    assert.equal(wrapped, 1);
    assert.deepEqual(cold.code.split('\n'), [LINES[1].replace('__d(function(r,m){', '__d((function(r,m){').replace('},0);', '}),0);'), LINES[5], LINES[6]]);
    assert.equal(run([LINES[0], LINES[2], LINES[3], LINES[4]].join('\n'), cold.code), run(CODE));
    // the segment inside the function moves with it
    assert.deepEqual(decodeMappings(cold.map.mappings)[0], [[0, 1, 1, 0], [11, 1, 1, 4, 0]]);
  });

  it('refuses a file that is not a bundle or has nothing to move', () => {
    assert.throws(() => splitHotModules({ code: 'console.log(1)', map: { ...MAP, mappings: '' }, isHot, parts: 1 }), /not a Metro bundle/);
    assert.throws(() => splitHotModules({ code: CODE, map: MAP, isHot: () => false, parts: 1 }), /none of the modules/);
  });
});

// expressions, declarations, methods, accessors, a constructor, nested and async arrows, one function never called
const FUNCTIONS = `var o={m(){return 1},get g(){return 2},n(){return 3}};class K{constructor(a){this.a=a}k(){return 4}}
var f=function(a){return a},u=async x=>x,c=x=>y=>x+y,d=function named(){return 5};function h(){return function(){}}
f(1);u(1);c(1)(2);o.m();o.g;new K(1).k();h();`;

describe('compiling on load the functions run at start', () => {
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
    assert.equal(functionsOf(FUNCTIONS).length, names.length);
    assert.deepEqual(
      functionsRun(FUNCTIONS, ranges).map((i) => names[i]),
      ['m', 'get g', 'constructor', 'k', 'f', 'u', 'c', 'c inner', 'h'],
    );
  });

  it('compiles a module whole when most of it runs, or much of what runs cannot go in parentheses', () => {
    const expressions = `var f=function(){${'a;'.repeat(30)}},g=function(){${'b;'.repeat(10)}};`;
    const declared = (n) => `function d(){${'a;'.repeat(n)}}var g=function(){${'b;'.repeat(30)}};`;
    const cases = [
      ['most of it runs', expressions, [0], true],
      ['a small part runs, all of it expressions', expressions, [1], false],
      ['a declaration runs, large beside what does not', declared(10), [0], true],
      ['a declaration runs, small beside what does not', declared(1), [0], false],
    ];
    for (const [name, code, run, whole] of cases) assert.equal(compileWhole(code, run), whole, name);
  });

  it('wraps only function expressions and arrows, on any line, and moves the map with the text', () => {
    const lines = FUNCTIONS.split('\n');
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

describe('splitting an exported build', () => {
  const exported = () => {
    const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'hot-script-'));
    const web = path.join(dist, '_expo', 'static', 'js', 'web');
    fs.mkdirSync(web, { recursive: true });
    const name = `index-${'0'.repeat(32)}`;
    fs.writeFileSync(path.join(web, `${name}.js`), CODE);
    fs.writeFileSync(path.join(web, `${name}.js.map`), JSON.stringify(MAP));
    fs.writeFileSync(path.join(web, 'chunk-1.js'), 'chunk()\n//# sourceMappingURL=/chunk-1.js.map\n//# debugId=y');
    fs.writeFileSync(path.join(web, 'chunk-1.js.map'), '{}');
    fs.writeFileSync(path.join(dist, 'index.html'), `<body><div id="root"></div><script src="/_expo/static/js/web/${name}.js" defer></script></body>`);
    return { dist, web };
  };
  const scriptsOf = (dist) => [...fs.readFileSync(path.join(dist, 'index.html'), 'utf8').matchAll(/<script src="([^"]+)" defer><\/script>/g)].map((m) => m[1]);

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
