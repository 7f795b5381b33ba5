/*
 * Checks which encoding a static file is sent in, and which headers and validators go with it. The
 * first table calls pickEncoding directly; the other tests call withDist, which writes a fresh
 * dist folder and returns a get function bound to an app over that folder. Compressed bodies are
 * decoded with zlib and compared with the source text, so a wrong label or damaged bytes would
 * both fail.
 */
import { mkdirSync, utimesSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { pickEncoding } from '../src/routes/compressedFiles';
import { makeApp, tempDir } from './helpers';

// Text large enough to be worth compressing.
const script = `export const list = [${Array.from({ length: 400 }, (_, i) => `"item-${i}"`).join(',')}];\n`;

/**
 * Both 4096-byte binaries hold one repeated byte and would shrink well, so when they come back
 * unencoded the reason is their type, not their size. The 8-byte script is the opposite case: a
 * compressible type that is too short.
 */
function withDist() {
  const dist = join(tempDir(), 'dist');
  mkdirSync(join(dist, 'assets'), { recursive: true });
  mkdirSync(join(dist, 'fonts'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), `<!doctype html><title>shell</title>${'<p>x</p>'.repeat(200)}`);
  writeFileSync(join(dist, 'assets', 'app-abc.js'), script);
  writeFileSync(join(dist, 'assets', 'tiny-abc.js'), 'self.x=1');
  writeFileSync(join(dist, 'icon.png'), Buffer.alloc(4096, 7));
  writeFileSync(join(dist, 'fonts', 'face.woff2'), Buffer.alloc(4096, 7));
  const t = makeApp({ distDir: dist });
  const get = (path: string, headers: Record<string, string> = {}, method = 'GET') =>
    t.app.request(`http://localhost${path}`, { method, headers });
  return { dist, get };
}

const bodyOf = async (res: Response) => Buffer.from(await res.arrayBuffer());

describe('compressed static files', () => {
  // With equal weights br wins over gzip, and otherwise the higher q decides: 0.8 for gzip beats
  // 0.2 for br. A q of 0 forbids a coding, and a coding named outright overrides the wildcard, so
  // "*;q=0, gzip" still gives gzip.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0.2, gzip;q=0.8', 'gzip'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['identity', undefined],
    ['gzip;q=0, br;q=0', undefined],
    ['', undefined],
  ])('accept-encoding %j is answered with %s', (header, expected) => {
    expect(pickEncoding(header)).toBe(expected);
  });

  it.each([
    ['br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', (b: Buffer) => gunzipSync(b)],
  ])('sends %s with the same bytes, headers and caching as the plain file', async (encoding, decode) => {
    const { get } = withDist();
    const res = await get('/assets/app-abc.js', { 'accept-encoding': encoding });
    expect(res.headers.get('content-encoding')).toBe(encoding);
    expect(res.headers.get('vary')).toBe('accept-encoding');
    expect(res.headers.get('cache-control')).toContain('immutable');
    expect(res.headers.get('content-type')).toContain('text/javascript');
    expect(res.headers.get('referrer-policy')).toBe('no-referrer');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    const body = await bodyOf(res);
    expect(Number(res.headers.get('content-length'))).toBe(body.length);
    // The script is 4313 ASCII characters, one byte each, so the body must stay under 2156.5
    // bytes.
    expect(body.length).toBeLessThan(script.length / 2);
    expect(decode(body).toString()).toBe(script);
  });

  it('compresses the page shell served for app routes, and nothing for clients that do not ask', async () => {
    const { get } = withDist();
    // No such file exists in dist, so the answer is index.html. It must be revalidated each time,
    // unlike the assets, which are marked immutable.
    const page = await get('/c/tok/today', { 'accept-encoding': 'gzip' });
    expect(page.headers.get('content-encoding')).toBe('gzip');
    expect(page.headers.get('cache-control')).toBe('no-cache');
    expect(gunzipSync(await bodyOf(page)).toString()).toContain('<title>shell</title>');
    const plain = await get('/assets/app-abc.js');
    expect(plain.headers.get('content-encoding')).toBeNull();
    // The plain answer needs vary too, or a shared cache could reuse it for requests with another
    // accept-encoding.
    expect(plain.headers.get('vary')).toBe('accept-encoding');
    expect((await bodyOf(plain)).toString()).toBe(script);
  });

  it.each(['/icon.png', '/fonts/face.woff2', '/assets/tiny-abc.js'])(
    'sends %s as it is (compressed already, or too small to gain)',
    async (path) => {
      const { get } = withDist();
      const res = await get(path, { 'accept-encoding': 'br, gzip' });
      expect(res.status).toBe(200);
      expect(res.headers.get('content-encoding')).toBeNull();
      expect(res.headers.get('vary')).toBeNull();
    },
  );

  it('gives each coding its own validator, so a 304 never hands over the wrong bytes', async () => {
    const { get } = withDist();
    const br = await get('/assets/app-abc.js', { 'accept-encoding': 'br' });
    const plain = await get('/assets/app-abc.js');
    const tag = br.headers.get('etag') ?? '';
    expect(tag).not.toBe(plain.headers.get('etag'));
    const again = await get('/assets/app-abc.js', { 'accept-encoding': 'br', 'if-none-match': tag });
    expect(again.status).toBe(304);
    // The tag belongs to the br bytes. A 304 here would make a client that asked for gzip reuse a
    // body in another coding.
    const other = await get('/assets/app-abc.js', { 'accept-encoding': 'gzip', 'if-none-match': tag });
    expect(other.status).toBe(200);
    expect(other.headers.get('content-encoding')).toBe('gzip');
  });

  it('serves a rebuilt file anew instead of the copy compressed before', async () => {
    const { dist, get } = withDist();
    const file = join(dist, 'assets', 'app-abc.js');
    // This first request gives the server the chance to keep a compressed copy of the old text.
    await bodyOf(await get('/assets/app-abc.js', { 'accept-encoding': 'br' }));
    const next = script.replace('item-0', 'item-new');
    writeFileSync(file, next);
    const later = new Date(Date.now() + 60_000);
    // Two writes in quick succession can carry nearly the same time, so the modification time is
    // moved a minute ahead to make the change visible.
    utimesSync(file, later, later);
    const res = await get('/assets/app-abc.js', { 'accept-encoding': 'br' });
    expect(brotliDecompressSync(await bodyOf(res)).toString()).toBe(next);
  });

  it('answers HEAD with the compressed length and no body', async () => {
    const { get } = withDist();
    const full = await bodyOf(await get('/assets/app-abc.js', { 'accept-encoding': 'gzip' }));
    const head = await get('/assets/app-abc.js', { 'accept-encoding': 'gzip' }, 'HEAD');
    expect(head.headers.get('content-length')).toBe(String(full.length));
    expect((await bodyOf(head)).length).toBe(0);
  });
});
