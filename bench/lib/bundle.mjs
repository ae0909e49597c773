// Size of an exported web build's JavaScript and fonts, and which packages its bytes come from (read from the source maps).
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { decodeSegment } from '../../scripts/hot-script.mjs';

const MAP_COMMENT = /\n?\/\/# sourceMappingURL=[^\n]*\s*$/;

function jsFiles(dist) {
  const dir = path.join(dist, '_expo', 'static', 'js', 'web');
  return fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => path.join(dir, f));
}

/** Raw and gzip bytes of the build's scripts, without the source-map comment the map build adds. */
export function bundleSize(dist) {
  let raw = 0;
  let gzip = 0;
  for (const file of jsFiles(dist)) {
    const code = Buffer.from(fs.readFileSync(file, 'utf8').replace(MAP_COMMENT, ''));
    raw += code.length;
    gzip += zlib.gzipSync(code).length;
  }
  return { raw, gzip };
}

const FONT = /\.(ttf|otf|woff2?)$/;

function filesUnder(dir) {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? filesUnder(path.join(dir, e.name)) : [path.join(dir, e.name)]));
}

/** Raw and gzip bytes of the build's font files (a WOFF2 file is already compressed; gzip barely moves it). */
export function fontSize(dist) {
  let raw = 0;
  let gzip = 0;
  for (const file of filesUnder(dist).filter((f) => FONT.test(f))) {
    const data = fs.readFileSync(file);
    raw += data.length;
    gzip += zlib.gzipSync(data).length;
  }
  return { raw, gzip };
}

/** The package a source path belongs to: the innermost `node_modules/<pkg>`, or our own folder. */
export function packageOf(source) {
  const parts = source.split(/[\\/]/);
  const at = parts.lastIndexOf('node_modules');
  if (at >= 0 && parts[at + 1]) return parts[at + 1].startsWith('@') ? `${parts[at + 1]}/${parts[at + 2]}` : parts[at + 1];
  const src = parts.indexOf('src');
  return src >= 0 ? '(our src/)' : '(other)';
}

/** Each generated line's spans: [start column, end column, source index or -1]. */
function lineSpans(code, mappings) {
  const lines = code.split('\n');
  const mapped = mappings.split(';');
  let source = 0;
  return lines.map((text, l) => {
    const spans = [];
    let col = 0;
    let start = 0;
    let owner = -1;
    for (const seg of (mapped[l] ?? '').split(',')) {
      if (!seg) continue;
      const f = decodeSegment(seg);
      col += f[0];
      if (col > start) spans.push([start, col, owner]);
      start = col;
      if (f.length >= 4) source += f[1];
      owner = f.length >= 4 ? source : -1;
    }
    spans.push([start, text.length + 1, owner]);
    return spans;
  });
}

/**
 * The bundler writes one module per line, in the order of the map's sources, and maps neither the
 * wrapper around each module nor any span of a JSON module (the icon glyph maps are those). So the
 * unmapped spans of a line go to the line's own module, and a run of wholly unmapped lines between two
 * mapped ones is given the sources listed between theirs, when there are as many of those as lines.
 */
function ownUnmappedSpans(spansByLine) {
  const owners = spansByLine.map((spans) => spans.map((s) => s[2]).filter((o) => o >= 0));
  spansByLine.forEach((spans, l) => {
    if (owners[l].length > 0) for (const span of spans) if (span[2] < 0) span[2] = owners[l][0];
  });
  let l = 0;
  while (l < owners.length) {
    if (owners[l].length > 0) {
      l += 1;
      continue;
    }
    const from = l;
    while (l < owners.length && owners[l].length === 0) l += 1;
    const before = owners.slice(0, from).findLast((o) => o.length > 0);
    const after = owners[l];
    if (!before || !after) continue;
    const first = Math.max(...before) + 1;
    const candidates = Math.min(...after) - first;
    if (candidates !== l - from) continue;
    for (let k = from; k < l; k += 1) for (const span of spansByLine[k]) span[2] = first + (k - from);
  }
}

/** Characters of generated code per package, from each script's map (what stays unmapped counts as "(unmapped)"). */
export function bytesByPackage(dist) {
  const totals = new Map();
  for (const file of jsFiles(dist)) {
    const mapFile = `${file}.map`;
    if (!fs.existsSync(mapFile)) throw new Error(`${mapFile} is missing: build with --source-maps`);
    const map = JSON.parse(fs.readFileSync(mapFile, 'utf8'));
    const owners = map.sources.map(packageOf);
    const spansByLine = lineSpans(fs.readFileSync(file, 'utf8').replace(MAP_COMMENT, ''), map.mappings);
    ownUnmappedSpans(spansByLine);
    for (const spans of spansByLine) {
      for (const [start, end, source] of spans) {
        const name = source >= 0 ? owners[source] : '(unmapped)';
        totals.set(name, (totals.get(name) ?? 0) + end - start);
      }
    }
  }
  return [...totals.entries()].sort((a, b) => b[1] - a[1]);
}
