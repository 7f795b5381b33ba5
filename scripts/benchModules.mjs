// The largest modules of the app's first script, by the bytes of it their code takes, read from the
// build's source map (which must point right: the line put at the top of the chunk is in it).
import { readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { decodedMappings, TraceMap } from '@jridgewell/trace-mapping';

/** Bytes of `code` per source of its map: each mapped segment runs to the next one on its line. */
export function bytesBySource(code, map) {
  const trace = new TraceMap(map);
  const lines = code.split('\n');
  const bytes = new Map();
  decodedMappings(trace).forEach((segments, line) => {
    const text = lines[line] ?? '';
    segments.forEach((segment, i) => {
      if (segment.length < 4) return;
      const end = segments[i + 1]?.[0] ?? text.length;
      const source = trace.sources[segment[1]] ?? '?';
      bytes.set(source, (bytes.get(source) ?? 0) + Math.max(0, end - segment[0]));
    });
  });
  return bytes;
}

/** The `count` largest modules of the entry chunk of the build in `dist`, largest first. */
export function largestModules(dist, count = 10) {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'));
  const entry = Object.values(manifest).find((e) => e.isEntry && e.file.endsWith('.js'));
  if (!entry) throw new Error('the build has no entry chunk');
  const file = join(dist, entry.file);
  const bytes = bytesBySource(readFileSync(file, 'utf8'), JSON.parse(readFileSync(`${file}.map`, 'utf8')));
  const chunkDir = resolve(dist, entry.file, '..');
  return [...bytes.entries()]
    .map(([source, size]) => ({ module: relative(process.cwd(), resolve(chunkDir, source)), bytes: size }))
    .sort((a, b) => b.bytes - a.bytes)
    .slice(0, count);
}
