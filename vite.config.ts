import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { apiOrigin, readBuildSettings } from './buildSettings.config.ts';

const root = dirname(fileURLToPath(import.meta.url));
const settings = readBuildSettings(process.env);
const fileTag = process.env.DV_FILE_TAG?.replace(/[^a-z0-9]/gi, '');

// What the app writes in: Persian letters, digits and marks, the punctuation of its texts, the
// joiners and direction marks. Anything else (another Arabic-script language's letters in a name) is
// drawn by the system font.
const PERSIAN_TEXT = (
  [
    [0x20, 0x7e],
    [0xa0],
    [0xab],
    [0xb0, 0xb1],
    [0xbb],
    [0xd7],
    [0xf7],
    [0x60c],
    [0x61b],
    [0x61f],
    [0x621, 0x63a],
    [0x640, 0x655],
    [0x660, 0x66c],
    [0x670],
    [0x67e],
    [0x686],
    [0x698],
    [0x6a9],
    [0x6af],
    [0x6c0],
    [0x6cc],
    [0x6f0, 0x6f9],
    [0x200c, 0x200f],
    [0x2010, 0x2014],
    [0x2018, 0x201d],
    [0x2022],
    [0x2026],
    [0x2039, 0x203a],
    [0x2066, 0x2069],
    [0x2190, 0x2193],
    [0x2212],
    [0x25cb],
    [0x2713],
  ] as [number, number?][]
)
  .flatMap(([from, to = from]) =>
    Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)),
  )
  .join('');

/**
 * Writes the Vazirmatn faces from the npm package (they are not committed), cut down to the letters
 * the app writes in: each face then fits the first round trip of a fresh connection, which the first
 * paint waits for. The cut without Latin letters is the base; one face per weight lays text out
 * faster than a face split by character ranges; the few Latin letters are drawn by the system font.
 */
function vazirmatnFonts(): Plugin {
  const write = async () => {
    const from = join(root, 'node_modules/vazirmatn/misc/Non-Latin/fonts/webfonts');
    const to = join(root, 'public/fonts/Vazirmatn');
    if (!existsSync(from)) throw new Error('vazirmatn package is missing; run npm install');
    mkdirSync(to, { recursive: true });
    const { default: subsetFont } = await import('subset-font');
    for (const face of ['Regular', 'Medium', 'Bold', 'ExtraBold']) {
      const file = `Vazirmatn-NL-${face}.woff2`;
      const whole = readFileSync(join(from, file));
      writeFileSync(join(to, file), await subsetFont(whole, PERSIAN_TEXT, { targetFormat: 'woff2' }));
    }
  };
  return { name: 'dv-vazirmatn', config: write };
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

// Classic script run before the first frame; with it, the page's fallback: when the early script never
// ran (it could not be fetched), the app's script is loaded once the page has loaded.
const appScriptFallback = `addEventListener('load',function(){var d=document,m;if(d.documentElement.hasAttribute('data-dv-early'))return;m=d.querySelector('meta[name="dv-app-script"]');if(!m)return;var s=d.createElement('script');s.type='module';s.crossOrigin='';s.src=m.content;d.head.appendChild(s)});`;

const cssModules = {
  // One hash per style sheet and no line number: the class maps ride in the first script.
  generateScopedName: (name: string, file: string) =>
    `_${name}_${createHash('sha256').update(relative(root, file)).digest('base64url').slice(0, 5)}`,
};

/**
 * The early scripts (the early reads, inline, and each screen's first frame) are built on their own,
 * so that each holds only what it uses: sharing chunks with the app would make them wait for the
 * modules they have in common. The today frame's styles are the app's own, already in the page's
 * style sheet; the class names are the same.
 */
async function buildEarlyScript(
  entry: string,
  format: 'es' | 'iife',
): Promise<{ code: string; css: string }> {
  const { build } = await import('vite');
  const out = await build({
    configFile: false,
    logLevel: 'warn',
    define: { __DV_SETTINGS__: JSON.stringify(settings) },
    css: { modules: cssModules },
    build: {
      write: false,
      target: 'es2022',
      copyPublicDir: false,
      modulePreload: false,
      rollupOptions: {
        input: join(root, entry),
        output: { format, codeSplitting: false },
        // What the app's hooks modules say of React server components is nothing to these scripts.
        onwarn: (warning, warn) => {
          if (warning.code !== 'MODULE_LEVEL_DIRECTIVE') warn(warning);
        },
      },
    },
  });
  const output = (Array.isArray(out) ? out[0] : out) as {
    output: { type: string; fileName: string; code?: string; source?: string | Uint8Array }[];
  };
  const chunk = output.output.find((o) => o.type === 'chunk');
  if (!chunk?.code) throw new Error('the early script was not built');
  const css = output.output
    .filter((o) => o.fileName.endsWith('.css'))
    .map((o) => (typeof o.source === 'string' ? o.source : new TextDecoder().decode(o.source)))
    .join('\n');
  return { code: chunk.code, css };
}

/**
 * The built page: inline at the top, allowed by their hash, the theme, the fallback, the early reads
 * and the choice of the screen's early script (its first frame), so that none of them waits for one
 * more round trip; the app's own script named in a meta tag, loaded by the early script once the
 * first frame is painted.
 */
function firstPaintPage(): Plugin {
  // The frames of the flow screens, each with its own script and style sheet (named in the page by
  // its meta tag), fetched only on the addresses it draws: each screen's styles are mostly its own.
  const flowFrames = [
    { entry: 'src/app/welcomeEarlyStart.ts', meta: 'dv-frame-style', paths: '^/welcome$' },
    // Every step and medical sub-step (stepOfPath of onboardingFrame).
    {
      entry: 'src/app/onboardingEarlyStart.ts',
      meta: 'dv-onboarding-style',
      paths: '^/onboarding/([1-9]|10|6/(diabetes|kidney|heart|pregnancy|bariatric))/?$',
    },
    { entry: 'src/app/loginEarlyStart.ts', meta: 'dv-login-style', paths: '^/login$' },
  ];
  let today: { fileName: string; code: string } | undefined;
  let flow: { fileName: string; code: string; meta: string; paths: string; style: string }[] = [];
  let styles: { fileName: string; source: string }[] = [];
  let reads = '';
  return {
    name: 'dv-first-paint',
    apply: 'build',
    async buildStart() {
      reads = (await buildEarlyScript('src/app/earlyReadsStart.ts', 'iife')).code.trim();
      const name = (source: string, extension: string) =>
        `assets/early-${fileTag ? `${fileTag}-` : ''}${createHash('sha256').update(source).digest('base64url').slice(0, 8)}${extension}`;
      const todayCode = (await buildEarlyScript('src/app/earlyStart.ts', 'es')).code;
      today = { fileName: name(todayCode, '.js'), code: todayCode };
      flow = [];
      styles = [];
      for (const frame of flowFrames) {
        const built = await buildEarlyScript(frame.entry, 'es');
        // The frame's styles: its screen's own come later, with the screen's code.
        const style = { fileName: name(built.css, '.css'), source: built.css };
        styles.push(style);
        flow.push({ ...frame, fileName: name(built.code, '.js'), code: built.code, style: style.fileName });
      }
    },
    generateBundle: {
      // After the chunks have their final text (the preload helper goes at their top).
      order: 'post',
      handler(_, bundle) {
        // The app's first script is evaluated whole at start-up: compiled at once while it streams
        // in, rather than function by function on the main thread. The hint must open the file.
        // The line goes in after the source map is made: the map's lines move down one with it.
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunk.isEntry) continue;
          chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
          const mapFile = bundle[`${chunk.fileName}.map`];
          if (mapFile?.type === 'asset') {
            const map = JSON.parse(String(mapFile.source));
            mapFile.source = JSON.stringify({ ...map, mappings: `;${map.mappings}` });
          }
        }
        for (const script of [...(today ? [today] : []), ...flow])
          this.emitFile({ type: 'asset', fileName: script.fileName, source: script.code });
        for (const style of styles) this.emitFile({ type: 'asset', ...style });
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html, ctx) => {
        const app = Object.values(ctx.bundle ?? {}).find(
          (c) => c.type === 'chunk' && c.isEntry && c.name === 'index',
        );
        const boot = '<script src="/theme-boot.js"></script>';
        const appTag = app && `<script type="module" crossorigin src="/${app.fileName}"></script>`;
        if (
          !today ||
          flow.length === 0 ||
          !app ||
          !appTag ||
          !html.includes(boot) ||
          !html.includes(appTag)
        ) {
          throw new Error('cannot lay out the first paint of the page');
        }
        const theme = readFileSync(join(root, 'public/theme-boot.js'), 'utf8').trim();
        // Each screen fetches only the early script that draws its first frame (link mode never loads
        // the flow screens'), and a flow frame's style sheet and heading face beside it. A screen
        // without one fetches the app's script at once, to run once the page is read (it draws into
        // the page's root).
        const todayPaths =
          settings.PHASE_B === '1' ? '^/(c/[^/]+(/today)?/?|me/today)$' : '^/c/[^/]+(/today)?/?$';
        // A flow frame's heading is painted in its own heavy face, which the page does not preload.
        const HEADING_FACE = '/fonts/Vazirmatn/Vazirmatn-NL-ExtraBold.woff2';
        const frames = [
          ...(settings.PHASE_B === '1' ? flow.map((f) => [f.paths, `/${f.fileName}`, `/${f.style}`]) : []),
          [todayPaths, `/${today.fileName}`, ''],
        ];
        const pick = `(function(d,p){var f=${JSON.stringify(frames)},e='',c='',a='/${app.fileName}',i;for(i=0;i<f.length;i++)if(new RegExp(f[i][0]).test(p)){e=f[i][1];c=f[i][2];break}function pre(h,t){var k=d.createElement('link');k.rel='preload';k.as=t;k.href=h;if(t==='font'){k.type='font/woff2';k.crossOrigin=''}d.head.appendChild(k)}function add(src){var s=d.createElement('script');s.type='module';s.crossOrigin='';s.src=src;d.head.appendChild(s)}if(e){if(c){pre(c,'style');pre('${HEADING_FACE}','font')}add(e);return}d.documentElement.setAttribute('data-dv-early','');var l=d.createElement('link');l.rel='modulepreload';l.crossOrigin='';l.href=a;d.head.appendChild(l);if(d.readyState==='loading')d.addEventListener('DOMContentLoaded',function(){add(a)});else add(a)})(document,location.pathname);`;
        const inline = [theme, appScriptFallback, reads, pick].join('\n');
        // Inline in the page, a closing tag in the code would end the script early.
        if (/<\/script|<!--/i.test(inline)) throw new Error('the inline script holds markup');
        const hash = createHash('sha256').update(inline).digest('base64');
        return (
          html
            .replace(appTag, '')
            .replace("script-src 'self'", `script-src 'self' 'sha256-${hash}'`)
            // A function, so that no `$` of the script is read as a replacement pattern.
            .replace(boot, () =>
              [
                `<meta name="dv-app-script" content="/${app.fileName}" />`,
                ...flow.map((f) => `<meta name="${f.meta}" content="/${f.style}" />`),
                `<script>${inline}</script>`,
              ].join('\n    '),
            )
        );
      },
    },
  };
}

/** The worker's build: its output option for one file, under the bundler's current name. */
function workerInOneFile(): Plugin {
  return {
    name: 'dv-worker-one-file',
    config(config) {
      const output = config.build?.rollupOptions?.output;
      if (output && !Array.isArray(output) && 'inlineDynamicImports' in output) {
        const { inlineDynamicImports, ...rest } = output;
        config.build!.rollupOptions!.output = { ...rest, codeSplitting: !inlineDynamicImports };
      }
    },
  };
}

export default defineConfig({
  define: { __DV_SETTINGS__: JSON.stringify(settings) },
  plugins: [
    vazirmatnFonts(),
    react(),
    contentSecurityPolicy(),
    firstPaintPage(),
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      injectRegister: false,
      manifest: false,
      injectManifest: {
        globPatterns: ['**/*.{js,css,html,woff2,svg,png,webmanifest}'],
        // The worker is one file; the plugin still says so with the bundler's retired option.
        buildPlugins: { vite: [workerInOneFile()] },
      },
      devOptions: { enabled: false },
    }),
  ],
  css: {
    modules: cssModules,
  },
  build: {
    outDir: process.env.DV_OUT_DIR ?? 'dist',
    sourcemap: false,
    target: 'es2022',
    // The first screen is two scripts, the early reads and the app; browsers without modulepreload
    // (Safari before 17) still fetch a later chunk's imports, only without the head start.
    modulePreload: { polyfill: false },
    rollupOptions: {
      input: { index: join(root, 'index.html') },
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
