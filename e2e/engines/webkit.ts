// WebKitGTK through WebKitWebDriver and its MiniBrowser under Xvfb: a fresh browser per journey.
//
// MiniBrowser's windows are at least 447 px wide and WebKitWebDriver has no log of the page, so the
// app runs in a 390×844 popup opened by a blank page of the same origin (engines-harness.html, put in
// the build for the run). The harness hooks the popup's console and error events in the same task as
// window.open: the popup's first page keeps that window, so the hooks see the app's first script.
// A reload is a fresh popup at the same address for the same reason; only sessionStorage differs.
import { type ChildProcess, spawn } from 'node:child_process';
import { find, pageLib, type Query, type Tab } from './tab';

// Written into the build by scripts/enginesE2e.mjs.
const HARNESS = '/engines-harness.html';

const ELEMENT = 'element-6066-11e4-a52e-4f735466cecf';
type ElementRef = { [ELEMENT]: string };

interface Driver {
  url: string;
  process: ChildProcess;
  display: ChildProcess;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Xvfb on a display it chooses itself, and WebKitWebDriver on `port`, for the whole run. */
export async function startWebKitDriver(driverPath: string, port: number): Promise<Driver> {
  const display = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'ignore', 'pipe'],
  });
  const number = await new Promise<string>((resolve, reject) => {
    let text = '';
    display.stdio[3]?.on('data', (chunk) => {
      text += String(chunk);
      if (text.includes('\n')) resolve(text.trim());
    });
    display.on('exit', (code) => reject(new Error(`Xvfb ended (${code})`)));
  });
  const driver = spawn(driverPath, [`--port=${port}`], {
    env: { ...process.env, DISPLAY: `:${number}`, TZ: 'Asia/Tehran', LANG: 'fa_IR.UTF-8' },
    stdio: 'ignore',
  });
  const url = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 100; i += 1) {
    const ready = await fetch(`${url}/status`).then(
      (r) => r.ok,
      () => false,
    );
    if (ready) return { url, process: driver, display };
    await sleep(100);
  }
  driver.kill();
  display.kill();
  throw new Error('WebKitWebDriver did not start');
}

export function stopWebKitDriver(driver: Driver) {
  driver.process.kill();
  driver.display.kill();
}

export async function webkitTab(base: string, driver: Driver, browserPath: string): Promise<Tab> {
  const call = async <T>(method: string, path: string, body?: unknown): Promise<T> => {
    const res = await fetch(`${driver.url}${path}`, {
      method,
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const json = (await res.json()) as { value: T & { error?: string; message?: string } };
    if (json.value && typeof json.value === 'object' && 'error' in json.value && json.value.error) {
      throw new Error(
        `WebDriver ${path.replace(/^\/session\/[^/]+/, '')}: ${json.value.error}: ${json.value.message}`,
      );
    }
    return json.value;
  };
  const created = await call<{ sessionId: string }>('POST', '/session', {
    capabilities: {
      alwaysMatch: {
        'webkitgtk:browserOptions': {
          binary: browserPath,
          args: ['--automation', '--javascript-can-open-windows-automatically=true'],
        },
      },
    },
  });
  const s = `/session/${created.sessionId}`;
  await call('POST', `${s}/timeouts`, { script: 30_000, pageLoad: 30_000 });
  await call('POST', `${s}/url`, { url: `${base}${HARNESS}` });
  const harness = await call<string>('GET', `${s}/window`);
  let popup: string | undefined;

  const run = async <T>(script: string, args: unknown[] = []): Promise<T> => {
    const out = await call<{ ok?: T; failed?: string }>('POST', `${s}/execute/async`, {
      script: `const done = arguments[arguments.length - 1];
        Promise.resolve().then(() => { ${script} }).then((ok) => done({ ok }), (e) => done({ failed: String((e && e.stack) || e) }));`,
      args,
    });
    if (out.failed !== undefined) throw new Error(out.failed);
    return out.ok as T;
  };

  const openPopup = async (path: string) => {
    if (popup) {
      await call('DELETE', `${s}/window`);
      popup = undefined;
    }
    await call('POST', `${s}/window`, { handle: harness });
    await run(
      `window.problems = window.problems || [];
      const note = (line) => window.problems.push(line);
      const w = window.open(arguments[0], 'app', 'popup,width=390,height=844');
      const original = w.console.error;
      w.console.error = function (...parts) {
        note('console error: ' + parts.map(String).join(' '));
        return original.apply(this, parts);
      };
      w.addEventListener('error', (e) => note('page error: ' + ((e.error && e.error.stack) || e.message)));
      w.addEventListener('unhandledrejection', (e) => note('page error: unhandled rejection ' + ((e.reason && e.reason.stack) || e.reason)));
      w.addEventListener('securitypolicyviolation', (e) => note('policy violation: ' + e.violatedDirective + ' ' + e.blockedURI), true);`,
      [`${base}${path}`],
    );
    const handles = await call<string[]>('GET', `${s}/window/handles`);
    popup = handles.find((h) => h !== harness);
    if (!popup) throw new Error('the app window did not open');
    await call('POST', `${s}/window`, { handle: popup });
    // The first page of the window has loaded once its own document has come (not the blank start).
    for (let i = 0; i < 300; i += 1) {
      const ready = await run<boolean>(
        `return location.href !== 'about:blank' && document.readyState === 'complete';`,
      ).catch(() => false);
      if (ready) return;
      await sleep(50);
    }
    throw new Error(`${path} did not load`);
  };
  let current = '/';

  const element = async (query: Query) => {
    const ref = await run<ElementRef | null>(`${pageLib}; return ${find(query)};`);
    if (!ref) throw new Error(`not found: ${JSON.stringify(query)}`);
    return ref[ELEMENT];
  };

  return {
    engine: 'webkit',
    async open(path) {
      current = path;
      await openPopup(path);
    },
    async reload() {
      const here = await run<string>('return location.pathname + location.search;').catch(() => current);
      await openPopup(here);
    },
    evaluate: <T>(expression: string) => run<T>(`${pageLib}; return (${expression});`),
    async clickNow(query) {
      try {
        await call('POST', `${s}/element/${await element(query)}/click`, {});
      } catch (error) {
        if (!String(error).includes('not interactable')) throw error;
        // WebKitWebDriver calls what a modal dialog shows not interactable: a pointer tap at its centre.
        const at = await run<{ x: number; y: number }>(
          `${pageLib}; const box = ${find(query)}.getBoundingClientRect();
          return { x: Math.round(box.left + box.width / 2), y: Math.round(box.top + box.height / 2) };`,
        );
        const pointer = [
          { type: 'pointerMove', origin: 'viewport', x: at.x, y: at.y, duration: 0 },
          { type: 'pointerDown', button: 0 },
          { type: 'pointerUp', button: 0 },
        ];
        await call('POST', `${s}/actions`, {
          actions: [{ type: 'pointer', id: 'mouse', parameters: { pointerType: 'mouse' }, actions: pointer }],
        });
        await call('DELETE', `${s}/actions`);
      }
    },
    async typeNow(query, text) {
      // Typed as keys into the focused field: WebDriver's own clear and send-keys refuse a field in a
      // sheet that is still sliding in.
      const focused = await run<boolean>(
        `${pageLib}; const el = ${find(query)}; if (!el) return false; el.focus(); el.select(); return true;`,
      );
      if (!focused) throw new Error(`not found: ${JSON.stringify(query)}`);
      const keys = ['\uE003', ...text].flatMap((value) => [
        { type: 'keyDown', value },
        { type: 'keyUp', value },
      ]);
      await call('POST', `${s}/actions`, { actions: [{ type: 'key', id: 'keyboard', actions: keys }] });
      await call('DELETE', `${s}/actions`);
    },
    async problems() {
      await call('POST', `${s}/window`, { handle: harness });
      const seen = await run<string[]>('return window.problems || [];');
      if (popup) await call('POST', `${s}/window`, { handle: popup });
      return seen;
    },
    async close() {
      await call('DELETE', s).catch(() => undefined);
    },
  };
}
