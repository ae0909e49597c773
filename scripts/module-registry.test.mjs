/*
 * Runs small module scripts in fresh vm contexts under two runtimes, the one shipped with expo's
 * CLI and the one `withModuleRegistry` writes, and requires the same JSON from both. A scenario's
 * text goes through `readModules`, whose kept ids and count `ourRuntime` builds into the
 * replacement line, and `observe` then runs that line before the scenario. Literal results back
 * the comparison up. The later suites check how the line is swapped into a bundle and its map, and
 * which factories keep their module object.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import { describe, it } from 'node:test';
import vm from 'node:vm';
import ts from 'typescript';
import { decodeMappings, encodeMappings } from './hot-script.mjs';
import { keepsModuleObject, readModules, withModuleRegistry } from './module-registry.mjs';

// the bundler's own runtime, as the export builds it into the prelude
const fromExpo = createRequire(createRequire(import.meta.url).resolve('expo/package.json'));
/**
 * The wrapper supplies `global`, which a new vm context lacks, and the newline before the closing
 * brace keeps a trailing line comment in the file from swallowing it.
 */
const BUNDLER_RUNTIME = `(function(global){${fs.readFileSync(fromExpo.resolve('@expo/cli/build/metro-require/require.js'), 'utf8')}\n})(globalThis);`;
const md5 = (text) => crypto.createHash('md5').update(text).digest('hex');
// a stand-in for the bundler's runtime line, which withModuleRegistry knows by its digest
const RUNTIME_LINE = "!(function(e){'use strict';e[`${__METRO_GLOBAL_PREFIX__}__d`]||(e.__r=i)})(this);";
/**
 * The runtime has to be one line that starts at column 0: the replacement is looked for by the
 * start of a line, and `ourRuntime` takes index 1 of the result.
 */
const prelude = (runtime) => ['var __DEV__=false,__METRO_GLOBAL_PREFIX__=\'\';', runtime, '__d(function(g,r,i,a,m,e,d){e.x=1},0,[]);'].join('\n');
const ourRuntime = (modules) => withModuleRegistry({ code: prelude(RUNTIME_LINE), map: { version: 3, sources: [], names: [], mappings: '' } }, modules, md5(RUNTIME_LINE)).code.split('\n')[1];

/**
 * Runs `scenario` (module definitions, then code that returns what the modules saw) after a runtime in a
 * context of its own, with ErrorUtils when `guarded` (the app's case), and returns that as JSON.
 */
function observe(runtime, scenario, guarded) {
  // `fatal` becomes a global of the context, so a scenario can return what was reported along with
  // its own results.
  const context = vm.createContext({ fatal: [] });
  // Set before the runtime loads, since the first statement of `moduleRuntime` reads the prefix
  // and would throw a ReferenceError without it.
  vm.runInContext('var __DEV__=false,__METRO_GLOBAL_PREFIX__="";', context);
  if (guarded) vm.runInContext('globalThis.ErrorUtils={reportFatalError(e){fatal.push(e.message)}};', context);
  vm.runInContext(runtime, context);
  // The function wrapper lets a scenario use `return`. JSON makes values of different contexts
  // comparable as text, with `undefined` in an array becoming null.
  return JSON.stringify(vm.runInContext(`(function(){${scenario}})()`, context));
}

const attempt = 'const attempt=(f)=>{try{return f()}catch(e){return "threw "+e.message}};';
/**
 * Pairs of a test name and a script. Definitions need literal numeric ids, which `readModules`
 * insists on.
 */
const SCENARIOS = [
  [
    'a module run once, its exports shared by every require and its factory given what the bundler gives',
    `const seen=[];
__d(function(g,r,i,a,m,e,d){seen.push([g===globalThis,r===__r,m.id,m.exports===e,d,arguments.length]);e.x=1},4,[9]);
const x=__r(4);
__d(function(g,r,i,a,m,e){e.y=2},4,[]);
return [seen,x===__r(4),__r(4),__r.unguarded(4)===x,Object.keys(x),typeof __r.importDefault,__r[Symbol.for('expo.require')],__r.unpackModuleId(65538),__r.packModuleId({segmentId:1,localId:2})];`,
  ],
  [
    'a factory that throws, required again and by importDefault',
    `${attempt}let runs=0;
__d(function(){runs+=1;throw new Error('boom')},1,[]);
__d(function(g,r){e2=attempt(()=>r(1))},2,[]);var e2;
return [attempt(()=>__r(1)),attempt(()=>__r(1)),attempt(()=>__r(2)),e2,attempt(()=>__r.importDefault(1)),attempt(()=>__r.importDefault(1)),runs,fatal];`,
  ],
  [
    'importDefault and importAll of an ES module and a CommonJS one, each kept once asked',
    `__d(function(g,r,i,a,m,e){Object.defineProperty(e,'__esModule',{value:true});e.default={name:'esm'};e.other=1},1,[]);
__d(function(g,r,i,a,m,e){const f=function(){};f.own=1;m.exports=f},2,[]);
__d(function(g,r,i,a,m,e){m.exports=Object.create({inherited:1},{own:{value:2,enumerable:true}})},3,[]);
const d1=__r.importDefault(1),all1=__r.importAll(1),d2=__r.importDefault(2),all2=__r.importAll(2),all3=__r.importAll(3);
__r(1).default={name:'later'};
return [d1,d1===__r.importDefault(1),all1===__r(1),d2===__r(2),all2===__r.importAll(2),Object.keys(all2),all2.default===__r(2),Object.keys(all3),all3.inherited,__r.importAll(3)===all3,__r.importDefault(1)];`,
  ],
  [
    'a module first required from a file loaded later, which requires one that has run',
    `__d(function(g,r,i,a,m,e){e.main=1},0,[]);
const main=__r(0);
__registerSegment(1,(id)=>{asked.push(id);__d(function(g,r,i,a,m,e,d){e.same=r(d[0])===main},7,[0])},[7,0]);const asked=[];
const later=__r(7);
__d(function(g,r,i,a,m,e){e.chunk=1},8,[0]);
return [asked,later,__r(8),__r(7)===later];`,
  ],
  [
    'a module that sets its exports after its factory has returned, and one that requires itself as it runs',
    `let set;
__d(function(g,r,i,a,m,e){e.first=1;set=(v)=>{m.exports=v}},5,[]);
__d(function(g,r,i,a,m,e,d){e.before=1;e.self=r(6)===e},6,[]);
const first=__r(5);set({second:2});
return [first,__r(5),__r.importDefault(5),__r(6)];`,
  ],
  [
    'modules that are not defined',
    `${attempt}return [attempt(()=>__r(null)),attempt(()=>__r(99)),attempt(()=>__r.importDefault(99)),attempt(()=>__r.importAll(98)),fatal];`,
  ],
];

describe('the module registry', () => {
  for (const [name, scenario] of SCENARIOS) {
    it(`gives what the bundler's runtime gives: ${name}`, () => {
      const modules = readModules([scenario]);
      // ids the build did not count are kept apart
      for (const count of [modules.count, 0]) {
        // ErrorUtils changes the outcome of a failure: the outermost require reports it and
        // returns undefined, where otherwise it throws. In the throwing scenario `fatal` then
        // holds 'boom' three times, for two `__r(1)` and the first `importDefault(1)`; the second
        // finds the undefined already stored, and module 2 catches its own.
        for (const guarded of [false, true]) {
          assert.equal(observe(ourRuntime({ ...modules, count }), scenario, guarded), observe(BUNDLER_RUNTIME, scenario, guarded), `${guarded ? 'with' : 'without'} ErrorUtils, ${count} ids counted`);
        }
      }
    });
  }

  it('keeps what the modules see, in the cases above', () => {
    // Agreement alone would also hold if both runtimes gave the same wrong answer, so these values
    // are spelled out. The first five scenarios are taken by position, so a new one belongs after
    // them.
    const [normal, failed, imports, later, setLater] = SCENARIOS.map(([, scenario]) => JSON.parse(observe(ourRuntime(readModules([scenario])), scenario, false)));
    // `seen` has one entry because the second definition of id 4 is ignored, even though the
    // module has run by then.
    assert.deepEqual(normal.slice(0, 5), [[[true, true, 4, true, [9], 7]], true, { x: 1 }, true, ['x']]);
    assert.deepEqual(failed.slice(0, 4), ['threw boom', 'threw boom', {}, 'threw boom']);
    // The factory ran once for all the requires: the failed record stays and throws its stored
    // error again.
    assert.equal(failed[6], 1);
    // The last value is still 'esm' after `default` was reassigned, as `importDefault` keeps its
    // first answer. The null is `all3.inherited`: `importAll` copies own keys only.
    assert.deepEqual(imports, [{ name: 'esm' }, true, true, true, true, ['own', 'default'], true, ['own', 'default'], null, true, { name: 'esm' }]);
    // The definer is asked for 7 once; the second require finds the exports already stored.
    assert.deepEqual(later, [[7], { same: true }, { chunk: 1 }, true]);
    // Module 5 names `m` in an arrow, so its record is kept and the second require reads the new
    // `module.exports`. Module 6 gets its own unfinished exports, being marked initialized before
    // its factory runs.
    assert.deepEqual(setLater, [{ first: 1 }, { second: 2 }, { second: 2 }, { before: 1, self: true }]);
  });
});

describe('replacing the bundler\'s runtime', () => {
  const map = (lines) => ({ version: 3, sources: ['/prelude.js', '/a.ts'], names: [], mappings: encodeMappings(lines) });
  it('puts its own on the runtime\'s line, with the ids of the modules that keep their object, leaving the other lines and their map', () => {
    // Segments by generated line, each a generated column, source, source line and source column.
    // The middle line's two must go, since its text no longer comes from that source.
    const segments = [[[0, 0, 0, 0]], [[0, 0, 5, 0], [30, 0, 5, 9]], [[0, 1, 0, 0]]];
    const { code, map: done } = withModuleRegistry({ code: prelude(RUNTIME_LINE), map: map(segments) }, { kept: [12, 3], count: 13 }, md5(RUNTIME_LINE));
    const lines = code.split('\n');
    assert.deepEqual([lines[0], lines[2]], [prelude('').split('\n')[0], prelude('').split('\n')[2]]);
    // The ids 12 and 3 come out as [3,12], which a default sort, comparing them as text, would
    // leave as 12,3.
    assert.match(lines[1], /^!\(function moduleRuntime\(global, keep, count\) \{.*\}\)\('undefined'!=typeof globalThis\?.*:this,\[3,12\],13\);$/);
    // The replaced line keeps an empty entry; removing it would shift the third line's mappings up
    // by one.
    assert.deepEqual(decodeMappings(done.mappings), [segments[0], [], segments[2]]);
  });

  it('fails the build when the bundler\'s runtime is not the one it stands in for', () => {
    // The first has the expected start but another digest, the second no line with that start at
    // all.
    for (const code of [prelude(RUNTIME_LINE.replace('e.__r=i', 'e.__r=j')), 'var a=1;\n__d(function(){},0,[]);']) {
      assert.throws(() => withModuleRegistry({ code, map: map([]) }, { kept: [], count: 1 }, md5(RUNTIME_LINE)), /not the one scripts\/module-registry.mjs stands in for/);
    }
  });
});

describe('the modules that keep their module object', () => {
  const factory = (text) => {
    // Parentheses make the text parse as an expression, not a declaration. Parent links are
    // switched on (the `true`) because the check looks at each identifier's parent.
    const file = ts.createSourceFile('f.js', `(${text})`, ts.ScriptTarget.Latest, true, ts.ScriptKind.JS);
    return file.statements[0].expression;
  };
  // Name, factory text and expected answer. Doubtful forms expect true: keeping a record
  // needlessly costs only memory, while dropping one too early would lose exports set later. An
  // arrow has no `arguments` of its own, so reading it there reaches the factory's.
  const cases = [
    ['one that sets its exports as it runs', 'function(g,r,i,a,m,e){m.exports=r(1);m.exports.x=m.id}', false],
    ['one without a module parameter', 'function(g,r,i,a){a(1)}', false],
    ['one whose functions read arguments of their own, and properties named as its module', 'function(g,r,i,a,m,e){e.f=function(){return arguments[0]};e.m={m:1}.m}', false],
    ['one that sets its exports in a function', 'function(g,r,i,a,m,e){setTimeout(function(){m.exports=2})}', true],
    ['one that reads its module in an arrow', 'function(g,r,i,a,m,e){e.f=()=>m}', true],
    ['one that names its module in a class', 'function(g,r,i,a,m,e){e.K=class{f=m.exports}}', true],
    ['one that passes its module on', 'function(g,r,i,a,m,e){r(2)(m)}', true],
    ['one that keeps its module under another name', 'function(g,r,i,a,m,e){var n=m;n.exports=1}', true],
    ['one that reads its arguments', 'function(g,r,i,a){arguments[4].exports=1}', true],
    ['one whose arrow reads its arguments', 'function(g,r,i,a){(()=>arguments)()}', true],
    ['one with eval', 'function(g,r,i,a,m){eval("1")}', true],
    ['one with with', 'function(g,r,i,a,m,e){with(e){}}', true],
    ['one with a default parameter', 'function(g,r,i,a,m={}){}', true],
    ['a factory that is no function expression', 'f', true],
  ];
  for (const [name, text, keeps] of cases) {
    it(`${keeps ? 'keeps' : 'does not keep'} the object of ${name}`, () => assert.equal(keepsModuleObject(factory(text)), keeps));
  }

  it('lists them by id across files, and refuses a definition it cannot read', () => {
    const files = ['__d(function(g,r,i,a,m){m.exports=1},1,[]);\n__d(function(g,r,i,a,m){r.x=()=>m},2,[]);', '__d((function(g,r,i,a,m){f(m)}),7,[1]);'];
    // The count is the largest id plus one, 8 here for three modules. Module 1 is left out as it
    // only uses `m.exports` while it runs.
    assert.deepEqual(readModules(files), { kept: [2, 7], count: 8 });
    assert.throws(() => readModules(['__d(function(){},name,[]);']), /without a numeric id/);
  });
});
