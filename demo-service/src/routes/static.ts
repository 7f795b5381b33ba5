import { createReadStream, existsSync, readFileSync, type Stats, statSync } from 'node:fs';
import { extname, resolve, sep } from 'node:path';
import { Readable } from 'node:stream';
import type { Context } from 'hono';
import { compressedBody, isCompressible, pickEncoding } from './compressedFiles';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.txt': 'text/plain; charset=utf-8',
};

const common = { 'referrer-policy': 'no-referrer', 'x-content-type-options': 'nosniff' };

const notBuilt = `<!doctype html><html lang="fa" dir="rtl"><meta charset="utf-8"><title>دلوارا</title>
<body><p>The app is not built yet: run <code>npx vite build</code> and reload.</p></body></html>`;

/**
 * Resolves a URL path inside the dist folder; gives undefined for anything that would leave it
 * (`..`, encoded slashes or dots, NUL bytes) so such requests never reach the file system.
 */
export function safeResolve(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return undefined;
  const target = resolve(root, `.${decoded.startsWith('/') ? decoded : `/${decoded}`}`);
  if (target !== root && !target.startsWith(root + sep)) return undefined;
  return target;
}

function fileStats(path: string): Stats | undefined {
  try {
    const s = statSync(path);
    return s.isFile() ? s : undefined;
  } catch {
    return undefined;
  }
}

const policies = new Map<string, { version: number; policy: string }>();

/**
 * The page's own Content-Security-Policy, sent as a header with what only a header can carry:
 * no site may frame the app. Read from the built page, so it is always that build's policy.
 */
export function pagePolicy(file: string, stats: Stats): string {
  const known = policies.get(file);
  if (known?.version === stats.mtimeMs) return known.policy;
  let meta: string | undefined;
  try {
    const html = readFileSync(file, 'utf8');
    meta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(html)?.[1];
  } catch {
    meta = undefined;
  }
  const policy = [meta?.trim().replace(/;\s*$/, ''), "frame-ancestors 'none'"].filter(Boolean).join('; ');
  policies.set(file, { version: stats.mtimeMs, policy });
  return policy;
}

function cacheControl(relPath: string): string {
  if (relPath.startsWith('/assets/')) return 'public, max-age=31536000, immutable';
  return 'no-cache';
}

async function serveFile(c: Context, file: string, stats: Stats, relPath: string) {
  const extension = extname(file).toLowerCase();
  // Text files go brotli- or gzip-compressed to clients that accept it; the answer varies with that.
  const varies = isCompressible(extension, stats.size);
  const encoding = varies ? pickEncoding(c.req.header('accept-encoding')) : undefined;
  const version = `${stats.size.toString(16)}-${Math.floor(stats.mtimeMs).toString(16)}`;
  const etag = `W/"${version}${encoding ? `-${encoding}` : ''}"`;
  const headers: Record<string, string> = {
    ...common,
    'content-type': types[extension] ?? 'application/octet-stream',
    'cache-control': cacheControl(relPath),
    etag,
    'last-modified': stats.mtime.toUTCString(),
  };
  if (varies) headers.vary = 'accept-encoding';
  if (extension === '.html') headers['content-security-policy'] = pagePolicy(file, stats);
  if (c.req.header('if-none-match') === etag) return new Response(null, { status: 304, headers });
  if (encoding) {
    const body = await compressedBody(file, stats, encoding).catch(() => undefined);
    if (body) {
      headers['content-encoding'] = encoding;
      headers['content-length'] = String(body.length);
      return new Response(c.req.method === 'HEAD' ? null : body, { status: 200, headers });
    }
    // Not readable or not compressible after all: send it as it is, under the plain version's tag.
    headers.etag = `W/"${version}"`;
  }
  headers['content-length'] = String(stats.size);
  if (c.req.method === 'HEAD') return new Response(null, { status: 200, headers });
  const stream = Readable.toWeb(createReadStream(file)) as ReadableStream;
  return new Response(stream, { status: 200, headers });
}

/** The built app: files as they are, every other page path gets index.html so the client router decides. */
export function staticHandler(distDir: string) {
  const root = resolve(distDir);
  return (c: Context) => {
    const urlPath = new URL(c.req.url).pathname;
    const index = resolve(root, 'index.html');
    if (!existsSync(index)) {
      return new Response(notBuilt, {
        status: 404,
        headers: { ...common, 'content-type': types['.html'] as string },
      });
    }
    const target = safeResolve(root, urlPath);
    if (!target)
      return new Response('Not found', {
        status: 404,
        headers: { ...common, 'content-type': types['.txt'] as string },
      });
    const stats = fileStats(target);
    if (stats) return serveFile(c, target, stats, target.slice(root.length).split(sep).join('/'));
    // A missing hashed asset must not turn into the page shell under immutable caching.
    if (urlPath.startsWith('/assets/')) {
      return new Response('Not found', {
        status: 404,
        headers: { ...common, 'content-type': types['.txt'] as string },
      });
    }
    const indexStats = fileStats(index);
    if (!indexStats)
      return new Response(notBuilt, {
        status: 404,
        headers: { ...common, 'content-type': types['.html'] as string },
      });
    return serveFile(c, index, indexStats, '/index.html');
  };
}
