import type { Stats } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

export type Encoding = 'br' | 'gzip';

const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

// Text formats only: images and fonts are compressed already and would only grow.
const TEXT_FILES = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.webmanifest', '.svg', '.txt']);
/** Below this the saving is smaller than what the extra headers cost. */
const MIN_BYTES = 1024;
/** Old builds' files are dropped past this many entries; a rebuild renames every hashed asset. */
const MAX_ENTRIES = 500;

/** Whether a file of this extension and size is sent compressed to a client that accepts it. */
export function isCompressible(extension: string, size: number): boolean {
  return TEXT_FILES.has(extension.toLowerCase()) && size >= MIN_BYTES;
}

/**
 * The content coding to answer with for an `accept-encoding` header: brotli before gzip, among those the
 * client accepts (`q=0` refuses one; `*` stands for any not named); undefined means the file as it is.
 */
export function pickEncoding(acceptEncoding: string | undefined): Encoding | undefined {
  if (!acceptEncoding) return undefined;
  const weights = new Map<string, number>();
  for (const part of acceptEncoding.split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    if (name === '') continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name.trim(), Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (name: Encoding) => weights.get(name) ?? weights.get('*') ?? 0;
  const best = (['br', 'gzip'] as const).filter((name) => weightOf(name) > 0);
  if (best.length === 0) return undefined;
  return best.reduce((a, b) => (weightOf(b) > weightOf(a) ? b : a));
}

interface Entry {
  mtimeMs: number;
  size: number;
  bodies: Partial<Record<Encoding, Promise<Buffer>>>;
}

// Compressed once per file version (path, modification time and size) and kept in memory.
const entries = new Map<string, Entry>();

function compress(raw: Buffer, encoding: Encoding): Promise<Buffer> {
  if (encoding === 'gzip') return gzipAsync(raw, { level: 9 });
  return brotliAsync(raw, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
    },
  });
}

/** The file's bytes in `encoding`, compressed on first use; a failure is not kept. */
export function compressedBody(file: string, stats: Stats, encoding: Encoding): Promise<Buffer> {
  let entry = entries.get(file);
  if (!entry || entry.mtimeMs !== stats.mtimeMs || entry.size !== stats.size) {
    if (!entry && entries.size >= MAX_ENTRIES) entries.clear();
    entry = { mtimeMs: stats.mtimeMs, size: stats.size, bodies: {} };
    entries.set(file, entry);
  }
  const known = entry.bodies[encoding];
  if (known) return known;
  const body = readFile(file).then((raw) => compress(raw, encoding));
  const kept = entry;
  kept.bodies[encoding] = body;
  body.catch(() => {
    if (kept.bodies[encoding] === body) delete kept.bodies[encoding];
  });
  return body;
}
