// The journeys every other engine runs: what a user of the link and of a new account does most.
import {
  advanceBuilding,
  clearFaults,
  clearLog,
  DEMO_LINK,
  DEMO_OTP,
  inject,
  type LoggedRequest,
  requestLog,
  reset,
} from '../support/demo';
import { find, type Query, type Tab } from './tab';

export interface JourneyContext {
  tab: Tab;
  /** The demo service of this engine's run, e.g. http://localhost:8420. */
  base: string;
  /** A line printed under the journey's result. */
  note(line: string): void;
}

/**
 * A journey passes when `run` resolves and fails when it throws. The name is printed with the
 * result and is also what ENGINES_GREP is matched against.
 */
export interface Journey {
  name: string;
  run(ctx: JourneyContext): Promise<void>;
}

const ZWNJ = '\u200c';
/**
 * Writes the invisible zero-width non-joiner as a visible tilde. Names are compared whole and `dv`
 * does not treat this character as a space, so a label lacking it would not be found.
 */
const zw = (text: string) => text.replace(/~/g, ZWNJ);
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * The `asserts` return type lets the compiler take the condition as true after the call.
 */
function check(ok: boolean, what: string): asserts ok {
  if (!ok) throw new Error(what);
}

/** Polls a page expression until it is truthy; gives its value. */
async function until<T>(tab: Tab, expression: string, what: string, timeout = 10_000): Promise<T> {
  // The deadline is tested only after an attempt, so the expression runs at least once, and a slow
  // attempt can end later than the timeout.
  const end = Date.now() + timeout;
  let last: unknown;
  for (;;) {
    try {
      const value = await tab.evaluate<T>(expression);
      // Any falsy value, such as 0 or an empty string, counts as not there yet, so expressions
      // have to be phrased to give something truthy on success.
      if (value) return value;
      last = value;
    } catch (error) {
      // A page between two documents answers nothing for a moment.
      last = error;
    }
    if (Date.now() > end) throw new Error(`${what} (waited ${timeout} ms; last: ${String(last)})`);
    await sleep(100);
  }
}

/** Polls a value of the service until it meets the test. */
async function poll<T>(read: () => Promise<T>, ok: (v: T) => boolean, what: string, timeout = 10_000) {
  const end = Date.now() + timeout;
  for (;;) {
    // Unlike `until`, a failing read is not retried: its error ends the poll at once.
    const value = await read();
    if (ok(value)) return value;
    if (Date.now() > end) throw new Error(`${what} (waited ${timeout} ms; last: ${JSON.stringify(value)})`);
    await sleep(200);
  }
}

const describe = (q: Query) => `${q.role} ${q.name === undefined ? '' : String(q.name)}`.trim();
const see = (tab: Tab, q: Query, timeout?: number) =>
  until(tab, `!!${find(q)}`, `${describe(q)} is not on the screen`, timeout);
/**
 * Also true for an element that never appeared, so it proves something only after the element was
 * seen or was bound to be there.
 */
const gone = (tab: Tab, q: Query, timeout?: number) =>
  until(tab, `!${find(q)}`, `${describe(q)} is still on the screen`, timeout);
/**
 * The pattern is put into the page expression as a regex literal through its own string form. Only
 * the path is tested, not the query string.
 */
const at = (tab: Tab, path: RegExp, timeout?: number) =>
  until(tab, `${path}.test(location.pathname)`, `the address is not ${path}`, timeout);

/**
 * Waits until the element is enabled, centres it, waits until it rests, then clicks. Each step
 * finds the element again, so a re-render between steps does not leave a stale one. In the 844 px
 * tall viewport a button with its bottom edge at 860 is still waited for; once two readings 80 ms
 * apart agree and it lies within the screen, it is clicked.
 */
async function click(tab: Tab, q: Query) {
  await until(tab, `dv.enabled(${find(q)})`, `${describe(q)} is not there to tap`);
  // In the middle of the screen, clear of the fixed bars a native click would hit instead.
  await tab.evaluate(`${find(q)}.scrollIntoView({ block: 'center' })`);
  // Still, and on the screen: not in a sheet that is sliding in.
  await until(
    tab,
    `new Promise((done) => {
      const el = ${find(q)};
      const a = el.getBoundingClientRect();
      setTimeout(() => {
        const b = el.getBoundingClientRect();
        done(a.top === b.top && a.left === b.left && b.top >= 0 && b.bottom <= innerHeight);
      }, 80);
    })`,
    `${describe(q)} does not keep still on the screen`,
  );
  await tab.clickNow(q);
}

/**
 * Replaces what the field holds, since `typeNow` empties it first.
 */
async function fill(tab: Tab, q: Query, text: string) {
  await see(tab, q);
  await tab.typeNow(q, text);
}

/**
 * A string has to equal the whole accessible name after spaces are collapsed; a pattern may match
 * part of it.
 */
const button = (name: string | RegExp, within?: Query): Query => ({ role: 'button', name, within });
const h1 = (name: string): Query => ({ role: 'heading', level: 1, name });
const text = (name: string | RegExp): Query => ({ role: 'text', name });
const field = (name: string, within?: Query): Query => ({ role: 'field', name, within });
/**
 * Matches a name that begins with the label and may go on after it. Only parentheses are escaped,
 * so "(a)" becomes "\(a\)"; a label with other regex characters would be read as a pattern.
 */
const start = (label: string) => new RegExp(`^${label.replace(/[()]/g, '\\$&')}`);

/**
 * Writes that were refused or dropped do not count, but a repeated one counts again, which is how
 * a double delivery shows.
 */
const accepted = async (base: string, path: string) =>
  (await requestLog(base, { method: 'POST', path })).filter(
    (e: LoggedRequest) => e.status === 200 && !e.dropped,
  );

/** Waits until the service has taken exactly `count` such writes, and still has after a quiet while. */
async function storedExactly(base: string, path: string, count: number, timeout = 15_000, quiet = 3000) {
  // The test is "at least", so a surplus ends the wait at once and is reported below with its real
  // number instead of as a timeout.
  await poll(
    () => accepted(base, path),
    (list) => list.length >= count,
    `${path} not stored`,
    timeout,
  );
  // A duplicate may come later than the first write, so the log is read again after the pause. The
  // count covers everything since the last `clearLog`, which callers run before the action.
  await sleep(quiet);
  const list = await accepted(base, path);
  check(list.length === count, `${path} stored ${list.length} times, not ${count}`);
  return list;
}

const linkToday = `/c/${DEMO_LINK}/today`;
const eat = button('خوردم');

/**
 * Waits for the button too, as the heading alone does not show that a meal can be marked.
 */
async function openLinkToday(tab: Tab) {
  await tab.open(linkToday);
  await see(tab, h1('امروز'));
  await see(tab, eat);
}

export const journeys: Journey[] = [
  {
    name: "the link's today: a meal marked eaten is stored once",
    async run({ tab, base }) {
      await openLinkToday(tab);
      await clearLog(base);
      await click(tab, eat);
      await see(tab, text(zw('ثبت شد. بقیه روز همان~طور می~ماند.')));
      // Held for the 5 s undo window, then sent once.
      check((await accepted(base, '/api/v1/link/adherence')).length === 0, 'sent within the undo window');
      // The 15 s default leaves room for the 5 s hold before the write, and 3 quiet seconds follow
      // it.
      await storedExactly(base, '/api/v1/link/adherence', 1);
    },
  },
  {
    name: 'a meal marked eaten just before a reload is stored once',
    async run({ tab, base }) {
      await openLinkToday(tab);
      await clearLog(base);
      await click(tab, eat);
      await see(tab, text(zw('ثبت شد. بقیه روز همان~طور می~ماند.')));
      // Within the undo window: the page going away hands the meal over, the next page must not send it again.
      await tab.reload();
      await see(tab, h1('امروز'));
      // The quiet time is 12 s here because a second send from the new page could be held for its
      // own 5 s undo window; the usual 3 s would end before it.
      await storedExactly(base, '/api/v1/link/adherence', 1, 15_000, 12_000);
    },
  },
  {
    name: 'the week plan and the shopping list',
    async run({ tab }) {
      await tab.open(`/c/${DEMO_LINK}/plan`);
      await see(tab, h1('برنامه'));
      const strip: Query = { role: 'group', name: 'روزهای هفته' };
      // Plain JSON is enough for this query because its names are strings. A pattern would turn
      // into an empty object and needs the conversion in `find`.
      await until(tab, `dv.count(${JSON.stringify({ role: 'button', within: strip })}) === 7`, 'not 7 days');
      const today = button(/، امروز$/, strip);
      await until(tab, `${find(today)}.getAttribute('aria-pressed') === 'true'`, 'today is not chosen');
      // Counted from zero, so 6 is the seventh day, which the count above has shown to exist.
      const last: Query = { role: 'button', within: strip, nth: 6 };
      await click(tab, last);
      await until(tab, `${find(last)}.getAttribute('aria-pressed') === 'true'`, 'the last day is not chosen');
      // Checked as well as the new day, so that two days chosen at once would fail.
      await until(tab, `${find(today)}.getAttribute('aria-pressed') === 'false'`, 'today is still chosen');

      await click(tab, { role: 'link', name: /لیست خرید این هفته/ });
      await see(tab, h1('لیست خرید'));
      // With no `nth` this is the first matching item, before and after the reload, so the check
      // relies on the list keeping its order.
      const box: Query = { role: 'checkbox', name: /^خریدم: / };
      await see(tab, box);
      await click(tab, box);
      // The total is left open because only the one ticked item is known to this journey.
      await see(tab, text(/^۱ از [۰-۹]+ قلم آماده است$/));
      await tab.reload();
      await see(tab, h1('لیست خرید'));
      await until(tab, `${find(box)}?.checked === true`, 'the tick did not survive the reload');
      await see(tab, text(/^۱ از [۰-۹]+ قلم آماده است$/));
    },
  },
  {
    name: 'a weight',
    async run({ tab, base }) {
      await tab.open(`/c/${DEMO_LINK}/progress`);
      await see(tab, h1('پیشرفت'));
      await clearLog(base);
      await click(tab, button('ثبت وزن'));
      const sheet: Query = { role: 'dialog', name: 'وزن امروز' };
      // Persian digits and the Persian decimal sign, so the check on 80.6 below also covers their
      // conversion to a number.
      await fill(tab, field('وزن به کیلوگرم', sheet), '۸۰٫۶');
      await click(tab, button('ثبت', sheet));
      // The confirmation and the stored value are looked at only once the sheet has closed.
      await gone(tab, sheet);
      await see(tab, text('وزن ثبت شد'));
      const [stored] = await storedExactly(base, '/api/v1/link/weight', 1);
      check(
        (stored?.body as { weight_kg?: number } | undefined)?.weight_kg === 80.6,
        'another weight was stored',
      );
    },
  },
  {
    name: 'offline: the worker opens the app, a queued meal is delivered once when the service is back',
    async run({ tab, base, note }) {
      // The first load is made while the service still answers, so that the worker and the data
      // read ahead are in place before the cut.
      await openLinkToday(tab);
      await until(
        tab,
        'navigator.serviceWorker.ready.then(() => !!navigator.serviceWorker.controller)',
        'no worker controls the page',
        20_000,
      );
      // The other tabs' reads are warmed in idle time (a timer where requestIdleCallback is missing).
      await poll(
        () => requestLog(base, { method: 'GET', path: '/api/v1/link/plan' }),
        (list) => list.length > 0,
        'the plan was not read ahead',
      );
      // Every connection to the service is cut: the API's and the page's files'.
      await inject(base, { path: '/*', drop: true, times: 0 });
      await inject(base, { path: '/*', scope: 'static', drop: true, times: 0 });
      // With the static files cut too, the app can only come up from what the browser already
      // holds.
      await tab.reload();
      await see(tab, h1('امروز'));
      await clearLog(base);
      await click(tab, eat);
      // Without Background Sync in these engines, the page's own retry has to deliver it.
      await see(tab, text('در انتظار ارسال'), 20_000);
      await click(tab, { role: 'link', name: 'برنامه' });
      await see(tab, h1('برنامه'));
      await until(
        tab,
        `dv.count(${JSON.stringify({ role: 'button', within: { role: 'group', name: 'روزهای هفته' } })}) === 7`,
        'the week plan did not open offline',
      );
      // Attempts made during the cut may be logged as dropped; `accepted` leaves them out, so they
      // do not fail this check.
      check((await accepted(base, '/api/v1/link/adherence')).length === 0, 'stored while cut off');
      // What this engine lacks, the journeys so far ran without: the warm-up's timer, the page's retry.
      const lacks = await tab.evaluate<string[]>(
        `[typeof requestIdleCallback !== 'function' && 'requestIdleCallback',
          !('SyncManager' in window) && 'Background Sync',
          typeof navigator.storage?.persist !== 'function' && 'navigator.storage.persist'].filter(Boolean)`,
      );
      // Present features give false and are filtered out, so only the names of missing ones
      // remain; an empty list prints no note.
      if (lacks.length > 0) note(`without ${lacks.join(', ')}: the app's fallbacks did the work`);
      // Persistent storage is asked for once the first action is kept on the device, where offered.
      const asked = await tab.evaluate<boolean | undefined>(`dv.kv('dv:storage-persist-asked')`);
      const offered = !lacks.includes('navigator.storage.persist');
      // Where the API exists, either the app's own mark in IndexedDB or storage that is already
      // persistent will do. Where it is missing, the mark must not be set.
      check(
        offered ? asked === true || (await tab.evaluate<boolean>('navigator.storage.persisted()')) : !asked,
        offered ? 'persistent storage was not asked for' : 'asked for persistent storage it lacks',
      );

      await clearFaults(base);
      // Up to 45 s, because the moment of delivery depends on the page's own retry.
      await storedExactly(base, '/api/v1/link/adherence', 1, 45_000);
      await click(tab, { role: 'link', name: 'امروز' });
      await see(tab, h1('امروز'));
      // The write in the log shows that the service has the meal; this shows that the page has
      // noticed it too.
      await gone(tab, text('در انتظار ارسال'));
    },
  },
  {
    name: 'sign-up from /welcome to /me/today, and a reload keeps the session',
    async run({ tab, base }) {
      // Always 11 digits: a random 4213 is padded to 0004213 and gives 09350004213. The same
      // number is needed again for `advanceBuilding`.
      const phone = `0935${String(Math.floor(Math.random() * 1e7)).padStart(7, '0')}`;
      // The onward button carries different words on different steps, so one pattern takes any of
      // these beginnings.
      const next = button(/^(بعدی|ادامه|یک گزینه را انتخاب کن|ببینم برنامه)/);
      const choose = async (label: string) => click(tab, button(start(label)));
      // Takes the number of the step being entered, not the one being left. Waiting for the
      // address keeps the next action from hitting the old step, and the end anchor keeps step 1
      // from matching 10.
      const onward = async (step: number) => {
        await click(tab, next);
        await at(tab, new RegExp(`/onboarding/${step}$`));
      };
      await tab.open('/welcome');
      await click(tab, button('شروع کنیم'));
      await at(tab, /\/onboarding\/1$/);
      await choose('کاهش وزن');
      await onward(2);
      await click(tab, button('زن'));
      await fill(tab, field('سن (سال)'), '۳۰');
      await onward(3);
      await fill(tab, field('قد (نوشتن دستی)'), '170');
      await fill(tab, field('وزن (نوشتن دستی)'), '80');
      await onward(4);
      await fill(tab, field('وزن هدف (کیلوگرم)'), '72');
      await onward(5);
      await choose('کمی فعال');
      await onward(6);
      await click(tab, button(zw('هیچ~کدام از اینها')));
      await onward(7);
      // `nth` belongs to the group, not to the button: it answers no in the first five groups in
      // document order.
      for (let i = 0; i < 5; i += 1) await click(tab, button('نه', { role: 'group', nth: i }));
      // This question is found by its name, so its place among the groups does not matter.
      await click(tab, button('نه', { role: 'group', name: /اختلال خوردن/ }));
      await onward(8);
      // Step 8 is left as it stands, with nothing chosen.
      await onward(9);
      await choose('معمولی (محدودیتی ندارم)');
      await click(tab, button(zw('هیچ~کدام')));
      await onward(10);
      // The last step leads to the result instead of another number, so `onward` does not fit
      // here.
      await click(tab, next);
      await at(tab, /\/result$/);

      await see(tab, { role: 'heading', level: 1, name: zw('برنامه~ات آماده~ست') }, 15_000);
      await click(tab, button('ادامه و ذخیره برنامه'));
      await at(tab, /\/consent$/);
      await click(tab, { role: 'checkbox' });
      // `click` waits for the button to be enabled, so the consent ticked above has time to take
      // effect.
      await click(tab, button('موافقم، ادامه'));
      await at(tab, /\/login$/);
      await fill(tab, field('شماره موبایل'), phone);
      await click(tab, button('ارسال کد'));
      await see(tab, h1('کد را بنویس'));
      await fill(tab, field('کد ۵ رقمی'), DEMO_OTP);
      await click(tab, button('ورود'));
      await at(tab, /\/me\/building$/);
      await see(tab, h1(zw('دارم برنامه~ات را می~سازم')));
      // Called only after the building screen was seen, as the app may leave that screen as soon
      // as the plan is ready.
      await advanceBuilding(base, { phone });
      await at(tab, /\/me\/today$/, 15_000);
      await see(tab, text(zw('برنامه~ات آماده شد')));

      await tab.reload();
      await at(tab, /\/me\/today$/);
      await see(tab, { role: 'link', name: 'برنامه هفته' });
      await click(tab, { role: 'link', name: 'برنامه هفته' });
      await at(tab, /\/me\/plan$/);
      await see(tab, h1('برنامه'));
    },
  },
];

/** Back to the seeded state before each journey. */
export const resetService = (base: string) => reset(base);
