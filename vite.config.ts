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

const FACES = ['Regular', 'Medium', 'Bold', 'ExtraBold'];

/**
 * Copies the Vazirmatn faces from the npm package; they are not committed. Each weight comes twice:
 * the cut without Latin letters (under half the bytes), which every page uses, and the whole face,
 * which the style sheet fetches only for Latin letters and digits.
 */
function vazirmatnFonts(): Plugin {
  const copy = () => {
    const pkg = join(root, 'node_modules/vazirmatn');
    const to = join(root, 'public/fonts/Vazirmatn');
    if (!existsSync(pkg)) throw new Error('vazirmatn package is missing; run npm install');
    mkdirSync(to, { recursive: true });
    for (const face of FACES) {
      const whole = `Vazirmatn-${face}.woff2`;
      const persian = `Vazirmatn-NL-${face}.woff2`;
      cpSync(join(pkg, 'fonts/webfonts', whole), join(to, whole));
      cpSync(join(pkg, 'misc/Non-Latin/fonts/webfonts', persian), join(to, persian));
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
        // The whole faces are for Latin text only; offline, the system font draws it.
        globIgnores: FACES.map((face) => `fonts/Vazirmatn/Vazirmatn-${face}.woff2`),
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
    // The first screen is one script; browsers without modulepreload (Safari before 17) still fetch a
    // later chunk's imports, only without the head start.
    modulePreload: { polyfill: false },
    rollupOptions: {
      input: { index: join(root, 'index.html'), early: join(root, 'src/shell/earlyStart.ts') },
    },
  },
  server: {
    port: 5173,
    proxy: { '/api': 'http://localhost:8080' },
  },
});
