// What a journey drives in any engine: one app tab, found by roles and names as a user sees them.

export type Role =
  'button' | 'link' | 'heading' | 'checkbox' | 'field' | 'group' | 'region' | 'dialog' | 'text';

/** An element by role and accessible name (whole name, or a pattern), optionally inside another. */
export interface Query {
  role: Role;
  name?: string | RegExp;
  level?: number;
  within?: Query;
  /** Which of the matches, in document order (default the first). */
  nth?: number;
}

/** The engine's side of a tab: evaluation in the page and native input. */
export interface Tab {
  readonly engine: string;
  /** A full page load of a path of the app. */
  open(path: string): Promise<void>;
  /** Loads the page anew, as a reload (WebKit opens it in a fresh window: see webkit.ts). */
  reload(): Promise<void>;
  /** Value of an expression (may be a promise) evaluated in the page, with `dv` (pageLib) in scope. */
  evaluate<T>(expression: string): Promise<T>;
  /** A native click on the element the query finds now (it exists and is enabled). */
  clickNow(query: Query): Promise<void>;
  /** Native typing into the field the query finds now, after emptying it. */
  typeNow(query: Query, text: string): Promise<void>;
  /** Console errors, page errors and policy violations seen so far in the app's pages. */
  problems(): Promise<string[]>;
  close(): Promise<void>;
}

const serial = (query: Query): unknown => ({
  ...query,
  name: query.name instanceof RegExp ? { re: query.name.source, flags: query.name.flags } : query.name,
  within: query.within ? serial(query.within) : undefined,
});

/** The expression that finds a query's element in the page (null when none). */
export const find = (query: Query) => `dv.one(${JSON.stringify(serial(query))})`;

// The page side: roles and names close enough to the accessibility tree for the app's own markup.
export const pageLib = `const dv = (() => {
  const norm = (s) => (s || '').replace(/[\\s\\u00a0]+/g, ' ').trim();
  const selectors = {
    button: 'button,[role=button]',
    link: 'a[href],[role=link]',
    heading: 'h1,h2,h3,h4,h5,h6,[role=heading]',
    checkbox: 'input[type=checkbox],[role=checkbox]',
    field: 'input,textarea,select',
    group: '[role=group],fieldset,[role=radiogroup]',
    region: 'section,[role=region]',
    dialog: 'dialog,[role=dialog]',
    text: 'body *',
  };
  const byIds = (ids) => norm(ids.split(/\\s+/).map((id) => document.getElementById(id)?.textContent || '').join(' '));
  const name = (el, role) => {
    const ids = el.getAttribute('aria-labelledby');
    if (ids) return byIds(ids);
    const label = el.getAttribute('aria-label');
    if (label) return norm(label);
    if (el.labels && el.labels.length) return norm(el.labels[0].textContent);
    if (role === 'group' && el.tagName === 'FIELDSET') return norm(el.querySelector('legend')?.textContent);
    if (role === 'region') return '';
    return norm(el.textContent);
  };
  const shown = (el) => {
    if (!el.isConnected || el.closest('[hidden],[aria-hidden=true],[inert]')) return false;
    const box = el.getBoundingClientRect();
    if (box.width === 0 && box.height === 0 && el.tagName !== 'INPUT') return false;
    const style = getComputedStyle(el);
    return style.visibility !== 'hidden' && style.display !== 'none';
  };
  const fits = (text, want) =>
    want === undefined || want === null ? true : typeof want === 'string' ? text === want : new RegExp(want.re, want.flags).test(text);
  const all = (q) => {
    const scope = q.within ? one(q.within) : document;
    if (!scope) return [];
    let found = [...scope.querySelectorAll(selectors[q.role])].filter((el) => shown(el) && fits(name(el, q.role), q.name));
    if (q.level) found = found.filter((el) => el.tagName === 'H' + q.level || el.getAttribute('aria-level') === String(q.level));
    if (q.role === 'text') found = found.filter((el) => !found.some((other) => other !== el && el.contains(other)));
    return found;
  };
  const one = (q) => all(q)[q.nth || 0] || null;
  const enabled = (el) => !!el && !el.disabled && el.getAttribute('aria-disabled') !== 'true';
  const text = (el) => (el ? norm(el.textContent) : null);
  const kv = (key, db = 'delvara-kv') =>
    new Promise((resolve, reject) => {
      const open = indexedDB.open(db);
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const read = open.result.transaction('kv', 'readonly').objectStore('kv').get(key);
        read.onerror = () => reject(read.error);
        read.onsuccess = () => { open.result.close(); resolve(read.result); };
      };
    });
  return { all, one, count: (q) => all(q).length, enabled, text, name, kv };
})();`;
