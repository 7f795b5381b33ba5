import { createHash } from 'node:crypto';
import { cpSync, existsSync, mkdirSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { apiOrigin, readBuildSettings } from './buildSettings.config';

const root = dirname(fileURLToPath(import.meta.url));
const settings = readBuildSettings(process.env);
const fileTag = process.env.DV_FILE_TAG?.replace(/[^a-z0-9]/gi, '');

/**
 * Copies the Vazirmatn faces from the npm package; they are not committed. The cut without Latin
 * letters is under half the bytes, and one face per weight lays text out faster than a face split by
 * character ranges; the few Latin letters the app shows are drawn by the system font.
 */
function vazirmatnFonts(): Plugin {
  const copy = () => {
    const from = join(root, 'node_modules/vazirmatn/misc/Non-Latin/fonts/webfonts');
    const to = join(root, 'public/fonts/Vazirmatn');
    if (!existsSync(from)) throw new Error('vazirmatn package is missing; run npm install');
    mkdirSync(to, { recursive: true });
    for (const face of ['Regular', 'Medium', 'Bold', 'ExtraBold']) {
      cpSync(join(from, `Vazirmatn-NL-${face}.woff2`), join(to, `Vazirmatn-NL-${face}.woff2`));
    }
  };
  return { name: 'dv-vazirmatn', config: copy };
}

/** Adds the Content-Security-Policy to the built page shell (dev needs inline scripts for hot reload). */
function contentSecurityPolicy(): Plugin {
  const connect = ["'self'", apiOrigin(settings.API_BASE)].filter(Boolean).join(' ');
  const policy = [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self'",
    "img-src 'self' data:",
    "font-src 'self'",
    `connect-src ${connect}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
  return {
    name: 'dv-csp',
    apply: 'build',
    transformIndexHtml: (html) =>
      html.replace('<!--dv-csp-->', `<meta http-equiv="Content-Security-Policy" content="${policy}" />`),
  };
}

/**
 * Runs the early reads' chunk as a script of its own at the top of the page: the app's script waits
 * for its whole download, this one only for its own few hundred bytes.
 */
function earlyReadsScript(): Plugin {
  return {
    name: 'dv-early-reads',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html, ctx) => {
        const chunk = Object.values(ctx.bundle ?? {}).find(
          (c) => c.type === 'chunk' && c.isEntry && c.name === 'early',
        );
        const anchor = '<script src="/theme-boot.js"></script>';
        if (!chunk || !html.includes(anchor)) throw new Error('cannot place the early reads script');
        const tag = `<script type="module" async crossorigin src="/${chunk.fileName}"></script>`;
        return html.replace(anchor, `${tag}\n    ${anchor}`);
      },
    },
  };
}

export default defineConfig({
  define: { __DV_SETTINGS__: JSON.stringify(settings) },
  plugins: [
    vazirmatnFonts(),
    react(),
    contentSecurityPolicy(),
    earlyReadsScript(),
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      injectRegister: false,
      manifest: false,
      injectManifest: {
        globPatterns: ['**/*.{js,css,html,woff2,svg,png,webmanifest}'],
      },
      devOptions: { enabled: false },
    }),
  ],
  css: {
    modules: {
      // One hash per style sheet and no line number: the class maps ride in the first script.
      generateScopedName: (name, file) =>
        `_${name}_${createHash('sha256').update(relative(root, file)).digest('base64url').slice(0, 5)}`,
    },
  },
  build: {
    outDir: process.env.DV_OUT_DIR ?? 'dist',
    sourcemap: false,
    target: 'es2022',
    // The first screen is two scripts, the early reads and the app; browsers without modulepreload
    // (Safari before 17) still fetch a later chunk's imports, only without the head start.
    modulePreload: { polyfill: false },
    rollupOptions: {
      input: { index: join(root, 'index.html'), early: join(root, 'src/app/earlyStart.ts') },
      // A tag in every file name, so that a second build (the journeys' "next version") shares none.
      ...(fileTag
        ? {
            output: {
              entryFileNames: `assets/[name]-${fileTag}-[hash].js`,
              chunkFileNames: `assets/[name]-${fileTag}-[hash].js`,
              assetFileNames: `assets/[name]-${fileTag}-[hash][extname]`,
            },
          }
        : {}),
    },
  },
  server: {
    port: 5173,
    proxy: { '/api': 'http://localhost:8080' },
  },
});
