// The web build's module runtime: the bundler's require, with less held per module once it has run.
// The bundler's runtime keeps a record of seven fields and a module object for each module for the
// page's life, though once a module has run a require only reads its exports. This one keeps a module's
// record only until it has run (or while a failed one must throw again), then its exports alone, and the
// importDefault and importAll values in maps of their own, for the modules that asked for them.
// A module that can still set `module.exports` after its factory has returned (it names its module object
// in a function, or other than by `.exports` and `.id`) keeps its record and module object, as now.
/* global __METRO_GLOBAL_PREFIX__ */
import ts from 'typescript';
import { decodeMappings, encodeMappings, md5 } from './hot-script.mjs';

// Written into the bundle as its text: a script's code, in no module scope.
export function moduleRuntime(global, keep, count) {
  'use strict';
  if (global[`${__METRO_GLOBAL_PREFIX__}__d`]) return;
  global.__r = metroRequire;
  global[`${__METRO_GLOBAL_PREFIX__}__d`] = define;
  global.__c = clear;
  global.__registerSegment = registerSegment;
  const keeps = new Set(keep);
  // records: modules defined and not yet run, running, failed or kept; ran: the exports of the others by
  // id, the build's ids counting up from 0 (any other in ranOther)
  let records, ran, ranOther, defaults, namespaces;
  const NOT_RUN = {};
  clear();
  const { hasOwnProperty } = {};
  function clear() {
    ran = new Array(count).fill(NOT_RUN);
    ranOther = new Map();
    defaults = new Map();
    namespaces = new Map();
    return (records = new Map());
  }
  const byIndex = (id) => typeof id === 'number' && id >>> 0 === id && id < ran.length;
  const ranExports = (id) => (byIndex(id) ? ran[id] : ranOther.has(id) ? ranOther.get(id) : NOT_RUN);
  const isDefined = (id) => records.has(id) || ranExports(id) !== NOT_RUN;
  function define(factory, id, dependencyMap) {
    if (isDefined(id)) return;
    records.set(id, { dependencyMap, factory, hasError: false, error: undefined, isInitialized: false, publicModule: undefined });
  }
  function metroRequire(id, hint) {
    if (id === null) throw new Error('Cannot find module');
    const exports = ranExports(id);
    if (exports !== NOT_RUN) return exports;
    const mod = records.get(id);
    return mod && mod.isInitialized ? mod.publicModule.exports : guardedLoad(id, mod, hint);
  }
  // what the bundler's runtime throws when it stores an import on a module that is not defined
  const notDefined = (field) => new TypeError(`Cannot set properties of undefined (setting '${field}')`);
  function importDefault(id, hint) {
    if (defaults.has(id)) return defaults.get(id);
    const exports = metroRequire(id, hint);
    const value = exports && exports.__esModule ? exports.default : exports;
    if (!isDefined(id)) throw notDefined('importedDefault');
    defaults.set(id, value);
    return value;
  }
  function importAll(id, hint) {
    if (namespaces.has(id)) return namespaces.get(id);
    const exports = metroRequire(id, hint);
    let value;
    if (exports && exports.__esModule) value = exports;
    else {
      value = {};
      if (exports) for (const key in exports) if (hasOwnProperty.call(exports, key)) value[key] = exports[key];
      value.default = exports;
    }
    if (!isDefined(id)) throw notDefined('importedAll');
    namespaces.set(id, value);
    return value;
  }
  metroRequire.importDefault = importDefault;
  metroRequire[Symbol.for('expo.require')] = true;
  metroRequire.importAll = importAll;
  metroRequire.context = function () {
    throw new Error('The experimental Metro feature `require.context` is not enabled in your project.');
  };
  metroRequire.resolveWeak = function () {
    throw new Error('require.resolveWeak cannot be called dynamically.');
  };
  metroRequire.unguarded = function (id, hint) {
    const exports = ranExports(id);
    if (exports !== NOT_RUN) return exports;
    const mod = records.get(id);
    return mod && mod.isInitialized ? mod.publicModule.exports : loadModule(id, mod, hint);
  };
  let inGuard = false;
  function guardedLoad(id, mod, hint) {
    if (!inGuard && global.ErrorUtils) {
      let value;
      inGuard = true;
      try {
        value = loadModule(id, mod, hint);
      } catch (e) {
        global.ErrorUtils.reportFatalError(e);
      }
      inGuard = false;
      return value;
    }
    return loadModule(id, mod, hint);
  }
  metroRequire.unpackModuleId = function (id) {
    if (typeof id !== 'number') throw new Error('Module ID must be a number in unpackModuleId.');
    return { segmentId: id >>> 16, localId: id & 65535 };
  };
  metroRequire.packModuleId = function (value) {
    return (value.segmentId << 16) + value.localId;
  };
  const definers = [];
  const segmentOf = new Map();
  function registerSegment(segmentId, definer, ids) {
    definers[segmentId] = definer;
    if (ids) ids.forEach((id) => isDefined(id) || segmentOf.has(id) || segmentOf.set(id, segmentId));
  }
  function loadModule(id, mod, hint) {
    if (!mod && definers.length > 0) {
      const definer = definers[segmentOf.get(id) ?? 0];
      if (definer != null) {
        definer(id);
        mod = records.get(id);
        segmentOf.delete(id);
      }
    }
    if (!mod) throw Error('Requiring unknown module "' + (id ?? hint ?? '[unknown optional import]') + '".');
    if (mod.hasError) throw mod.error;
    mod.isInitialized = true;
    const { factory, dependencyMap } = mod;
    try {
      const module = (mod.publicModule = { exports: {}, id });
      if (factory != null) factory(global, metroRequire, importDefault, importAll, module, module.exports, dependencyMap);
      // (a module cleared while it ran is not defined any more, as in the bundler's runtime)
      if (keeps.has(id) || records.get(id) !== mod) {
        mod.factory = undefined;
        mod.dependencyMap = undefined;
      } else {
        records.delete(id);
        if (byIndex(id)) ran[id] = module.exports;
        else ranOther.set(id, module.exports);
      }
      return module.exports;
    } catch (e) {
      mod.hasError = true;
      mod.error = e;
      mod.isInitialized = false;
      mod.publicModule.exports = undefined;
      throw e;
    }
  }
}

const RUNTIME_START = "!(function(e){'use strict';e[`${__METRO_GLOBAL_PREFIX__}__d`]";
// the bundler's runtime (expo's metro-require/require.js, minified) that `moduleRuntime` stands in for
const RUNTIME_MD5 = '38aa335f756206d7f1542024a087df6b';
// on the one line of the one it replaces, so no other line moves: without the comments, which end at a line's end
const RUNTIME_TEXT = String(moduleRuntime)
  .split('\n')
  .map((line) => line.trim())
  .filter((line) => !line.startsWith('//'))
  .join(' ');
const GLOBAL = "('undefined'!=typeof globalThis?globalThis:'undefined'!=typeof global?global:'undefined'!=typeof window?window:this)";

/**
 * `code` (a bundle's first script) and its source `map` with the bundler's module runtime replaced by
 * `moduleRuntime`, given the build's modules (`readModules`). Fails when the bundler's runtime is not the
 * one it was written from (`runtimeMd5` its digest).
 */
export function withModuleRegistry({ code, map }, { kept, count }, runtimeMd5 = RUNTIME_MD5) {
  const lines = code.split('\n');
  const at = lines.findIndex((l) => l.startsWith(RUNTIME_START));
  if (at < 0 || md5(lines[at]) !== runtimeMd5) {
    throw new Error("the bundler's module runtime is not the one scripts/module-registry.mjs stands in for: compare it with moduleRuntime and update RUNTIME_MD5");
  }
  lines[at] = `!(${RUNTIME_TEXT})${GLOBAL.slice(0, -1)},${JSON.stringify([...kept].sort((a, b) => a - b))},${count});`;
  const mapped = decodeMappings(map.mappings);
  if (mapped[at]) mapped[at] = [];
  return { code: lines.join('\n'), map: { ...map, mappings: encodeMappings(mapped) } };
}

const NOT_REFERENCES = [
  (p, n) => ts.isPropertyAccessExpression(p) && p.name === n,
  (p, n) => (ts.isPropertyAssignment(p) || ts.isMethodDeclaration(p) || ts.isGetAccessor(p) || ts.isSetAccessor(p) || ts.isPropertyDeclaration(p)) && p.name === n,
  (p, n) => ts.isBindingElement(p) && p.propertyName === n,
  (p) => ts.isLabeledStatement(p) || ts.isBreakOrContinueStatement(p) || ts.isMetaProperty(p),
];
const isReference = (node) => !NOT_REFERENCES.some((test) => test(node.parent, node));

/**
 * Whether a module's factory (`__d`'s first argument) can set its module's exports after it has returned:
 * it names its module object (the fifth parameter) in a function or class inside it, or other than as
 * `module.exports` or `module.id`, or it reads its own `arguments`, or uses `eval` or `with`. Any factory
 * other than a function expression of plain parameters can.
 */
export function keepsModuleObject(factory) {
  while (ts.isParenthesizedExpression(factory)) factory = factory.expression;
  if (!ts.isFunctionExpression(factory) || factory.parameters.some((p) => p.initializer || p.dotDotDotToken || !ts.isIdentifier(p.name))) return true;
  const name = factory.parameters[4]?.name.text;
  let keeps = false;
  // inside: in a function or class of the factory; own: where `arguments` is the factory's
  const visit = (node, inside, own) => {
    if (keeps) return;
    if (ts.isWithStatement(node)) keeps = true;
    if (ts.isIdentifier(node) && isReference(node)) {
      if (node.text === 'eval' || (node.text === 'arguments' && own)) keeps = true;
      if (node.text === name) {
        const p = node.parent;
        const member = !inside && ts.isPropertyAccessExpression(p) && p.expression === node && (p.name.text === 'exports' || p.name.text === 'id');
        if (!member) keeps = true;
      }
    }
    const nested = ts.isFunctionLike(node) || ts.isClassLike(node);
    ts.forEachChild(node, (child) => visit(child, inside || nested, nested ? ts.isArrowFunction(node) && own : own));
  };
  visit(factory.body, false, true);
  return keeps;
}

/**
 * The modules the bundler's files (their `codes`) define: the ids of those whose factory
 * `keepsModuleObject`, and one more than the largest id.
 */
export function readModules(codes) {
  const kept = [];
  let count = 0;
  for (const code of codes) {
    const file = ts.createSourceFile('bundle.js', code, ts.ScriptTarget.Latest, true, ts.ScriptKind.JS);
    let found = 0;
    const visit = (node) => {
      if (ts.isCallExpression(node) && ts.isIdentifier(node.expression) && node.expression.text === '__d' && ts.isExpressionStatement(node.parent)) {
        const id = node.arguments[1];
        if (!id || !ts.isNumericLiteral(id)) throw new Error(`a module definition without a numeric id: ${node.getText(file).slice(0, 80)}`);
        found += 1;
        count = Math.max(count, Number(id.text) + 1);
        if (keepsModuleObject(node.arguments[0])) kept.push(Number(id.text));
        return;
      }
      ts.forEachChild(node, visit);
    };
    visit(file);
    const lines = code.split('\n').filter((l) => l.startsWith('__d(')).length;
    if (found < lines) throw new Error(`found ${found} module definitions where ${lines} lines start one`);
  }
  return { kept, count };
}
