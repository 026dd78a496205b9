// Which packages fill the web bundle: reads the bundle's source map and adds up, per package,
// the bundle bytes that map to its files (the app's own files count as "(app)").
//
//   node bench/bundleSizes.mjs [build dir]   the ten largest packages of a build made with --source-maps
import { Buffer } from 'node:buffer';
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

/** The source index of each mapped segment of a line, with the column where it starts. */
function* segments(mappings) {
  let source = 0;
  let line = 0;
  for (const row of mappings.split(';')) {
    let column = 0;
    if (row !== '') {
      for (const segment of row.split(',')) {
        const fields = [];
        let value = 0;
        let shift = 0;
        for (const c of segment) {
          const digit = DIGIT.get(c) ?? 0;
          value += (digit & 31) << shift;
          if (digit & 32) shift += 5;
          else {
            fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
            value = 0;
            shift = 0;
          }
        }
        column += fields[0] ?? 0;
        if (fields.length >= 4) source += fields[1] ?? 0;
        yield { line, column, source: fields.length >= 4 ? source : -1 };
      }
    }
    line++;
  }
}

/** "react-native-web", "@react-navigation/stack" or "(app)" for a source path. */
export function packageOf(path) {
  const at = path.lastIndexOf('node_modules/');
  if (at < 0) return '(app)';
  const parts = path.slice(at + 'node_modules/'.length).split('/');
  return parts[0]?.startsWith('@') ? `${parts[0]}/${parts[1]}` : (parts[0] ?? '(app)');
}

/** Bundle bytes per package, largest first, over every .js.map of a web build. */
export function packageSizes(buildDir) {
  const jsDir = join(buildDir, '_expo', 'static', 'js', 'web');
  const totals = new Map();
  const maps = readdirSync(jsDir).filter((name) => name.endsWith('.js.map'));
  if (maps.length === 0) throw new Error(`no source map in ${jsDir}: build with --source-maps`);
  for (const name of maps) {
    const map = JSON.parse(readFileSync(join(jsDir, name), 'utf8'));
    const code = readFileSync(join(jsDir, name.slice(0, -'.map'.length)), 'utf8');
    const lines = code.split('\n');
    const owners = map.sources.map(packageOf);
    let last = null;
    const add = (owner, bytes) => totals.set(owner, (totals.get(owner) ?? 0) + bytes);
    const close = (end) => {
      if (!last) return;
      const text = lines[last.line] ?? '';
      const stop = end && end.line === last.line ? end.column : text.length;
      add(last.source >= 0 ? (owners[last.source] ?? '(unmapped)') : '(unmapped)', Buffer.byteLength(text.slice(last.column, stop)));
    };
    for (const segment of segments(map.mappings)) {
      close(segment);
      last = segment;
    }
    close(null);
  }
  return [...totals.entries()].sort((a, b) => b[1] - a[1]);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dir = resolve(process.argv[2] ?? 'dist-bench');
  for (const [name, bytes] of packageSizes(dir).filter(([n]) => !n.startsWith('(')).slice(0, 10)) {
    console.log(`${(bytes / 1024).toFixed(1).padStart(8)} KiB  ${name}`);
  }
}
