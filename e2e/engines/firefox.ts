// Firefox ESR over WebDriver BiDi (puppeteer-core): a fresh browser per journey, errors from the BiDi log.
import puppeteer, { type Browser, type ElementHandle, type Page } from 'puppeteer-core';
import { find, pageLib, type Query, type Tab } from './tab';

// Added before the app's own scripts in every page: the page's policy violations go to the console.
const watchPolicy = `addEventListener('securitypolicyviolation', (e) => console.error('policy violation: ' + e.violatedDirective + ' ' + e.blockedURI), true);`;

export async function firefoxTab(base: string, executablePath: string): Promise<Tab> {
  const browser: Browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath,
    headless: true,
    defaultViewport: null,
    env: { ...process.env, TZ: 'Asia/Tehran' },
    extraPrefsFirefox: { 'intl.accept_languages': 'fa-IR, fa' },
  });
  // Firefox may already have a tab when it starts, so that one is used and a new one is made only
  // if the list is empty.
  const page: Page = (await browser.pages())[0] ?? (await browser.newPage());
  // The browsing context's own viewport; puppeteer's setViewport also asks for an orientation this Firefox lacks.
  const frame = page.mainFrame() as unknown as {
    browsingContext: { setViewport(options: { viewport: { width: number; height: number } }): Promise<void> };
  };
  await frame.browsingContext.setViewport({ viewport: { width: 390, height: 844 } });
  // Kept outside the page, so it gathers errors across every open and reload of this tab. The
  // listeners are attached before the first open, so the app's first load is covered.
  const seen: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') seen.push(`console error: ${message.text()}`);
  });
  page.on('pageerror', (error) => seen.push(`page error: ${String(error)}`));
  // Has to be registered before a document loads to run in it. A violation reaches `seen` through
  // the console listener, as "console error: policy violation: ...".
  await page.evaluateOnNewDocument(watchPolicy);

  // Looks the query up anew on each call and turns a miss into an error naming the query. The
  // caller disposes of the handle.
  const element = async (query: Query): Promise<ElementHandle<Element>> => {
    const handle = (
      await page.evaluateHandle(`(() => { ${pageLib}; return ${find(query)}; })()`)
    ).asElement();
    if (!handle) throw new Error(`not found: ${JSON.stringify(query)}`);
    return handle as ElementHandle<Element>;
  };
  const tab: Tab = {
    engine: 'firefox',
    async open(path) {
      await page.goto(`${base}${path}`, { waitUntil: 'load' });
    },
    async reload() {
      await page.reload({ waitUntil: 'load' });
    },
    // The library sits inside the function, so `dv` is declared afresh per call without clashing,
    // and a promise in the expression is awaited.
    evaluate: <T>(expression: string) =>
      page.evaluate(`(async () => { ${pageLib}; return (${expression}); })()`) as Promise<T>,
    async clickNow(query) {
      const handle = await element(query);
      await handle.click();
      await handle.dispose();
    },
    async typeNow(query, text) {
      const handle = await element(query);
      // Selects the old text so that the one Backspace below empties the field; in an empty field
      // the key does nothing.
      await handle.evaluate((el) => {
        (el as HTMLInputElement).focus();
        (el as HTMLInputElement).select();
      });
      await page.keyboard.press('Backspace');
      await handle.type(text);
      await handle.dispose();
    },
    // A copy, so a caller's list does not grow with later errors.
    problems: async () => [...seen],
    async close() {
      await browser.close();
    },
  };
  return tab;
}
