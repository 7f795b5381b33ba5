// HTTP/2 for the bench: a certificate made for the run (openssl) and a TLS front that passes every
// request to a demo service over HTTP/1.1 and its answer back unchanged (same compression, same
// headers), so that each page is measured over both protocols from the same server.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { constants, createSecureServer } from 'node:http2';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** A self-signed certificate for localhost, made now; Chromium is told to accept it. */
export function runCertificate() {
  const dir = mkdtempSync(join(tmpdir(), 'dv-bench-tls-'));
  try {
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'ec',
        '-pkeyopt',
        'ec_paramgen_curve:prime256v1',
        '-nodes',
        '-days',
        '1',
        '-subj',
        '/CN=localhost',
        '-addext',
        'subjectAltName=DNS:localhost,IP:127.0.0.1',
        '-keyout',
        join(dir, 'key.pem'),
        '-out',
        join(dir, 'cert.pem'),
      ],
      { stdio: 'ignore' },
    );
    return { key: readFileSync(join(dir, 'key.pem')), cert: readFileSync(join(dir, 'cert.pem')) };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

// Headers of one HTTP/1.1 connection, which HTTP/2 does not carry.
const HOP = new Set(['connection', 'keep-alive', 'transfer-encoding', 'upgrade', 'proxy-connection']);

/** An HTTP/2 (TLS) front on `port` for the HTTP/1.1 service at `target` (http://localhost:N). */
export async function startHttp2Front(port, target, certificate) {
  const to = new URL(target);
  const server = createSecureServer({ ...certificate, allowHTTP1: false });
  server.on('stream', (stream, headers) => {
    const forwarded = {};
    for (const [name, value] of Object.entries(headers)) {
      if (!name.startsWith(':') && !HOP.has(name)) forwarded[name] = value;
    }
    forwarded.host = to.host;
    const upstream = request(
      {
        hostname: to.hostname,
        port: to.port,
        method: headers[constants.HTTP2_HEADER_METHOD],
        path: headers[constants.HTTP2_HEADER_PATH],
        headers: forwarded,
      },
      (answer) => {
        const back = { ':status': answer.statusCode ?? 502 };
        for (const [name, value] of Object.entries(answer.headers)) {
          if (!HOP.has(name) && value !== undefined) back[name] = value;
        }
        if (stream.destroyed) return answer.resume();
        stream.respond(back);
        answer.pipe(stream);
      },
    );
    upstream.on('error', () => {
      if (!stream.destroyed && !stream.headersSent) stream.respond({ ':status': 502 });
      stream.end();
    });
    stream.on('error', () => upstream.destroy());
    stream.pipe(upstream);
  });
  server.on('sessionError', () => undefined);
  await new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', ok);
  });
  return {
    url: `https://localhost:${port}`,
    stop: () => new Promise((ok) => server.close(() => ok())),
  };
}
