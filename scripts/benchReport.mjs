// Figures and their printing for the bench report. A page's Lighthouse figures are kept under
// `key@h1` / `key@h2` (HTTP/1.1, HTTP/2), its fair floor's under `key:fair@…`; its downloads under `key`.

export function median(values) {
  // A run that failed (NaN) or is missing drops out rather than spoiling the result. The filter
  // also makes a new array, so the sort leaves the caller's list in its order of runs, which the
  // report prints.
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  // With no usable run the result stays NaN, which prints as a dash and which `judge` counts as
  // not met.
  if (sorted.length === 0) return Number.NaN;
  const mid = Math.floor(sorted.length / 2);
  // An even count takes the mean of the middle two: [1200, NaN, 1000] sorts to [1000, 1200] and
  // gives 1100.
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Smallest and largest of the runs that gave a figure. */
export function spread(values) {
  const ok = values.filter((v) => Number.isFinite(v));
  // The empty case needs its own answer, since Math.min and Math.max of nothing give Infinity and
  // -Infinity.
  return ok.length ? { min: Math.min(...ok), max: Math.max(...ok) } : { min: Number.NaN, max: Number.NaN };
}

const LIGHTHOUSE_KEYS = ['performance', 'accessibility', 'bestPractices', 'fcp', 'lcp', 'tbt', 'cls'];

/** Per-figure medians of several Lighthouse runs. */
export function medianRun(runs) {
  // Each figure gets its own median, so the result can mix runs: its LCP may come from one and its
  // TBT from another. A null run counts as NaN for every key.
  return Object.fromEntries(LIGHTHOUSE_KEYS.map((k) => [k, median(runs.map((r) => r?.[k] ?? Number.NaN))]));
}

export function ratio(a, b) {
  // A zero or missing divisor gives NaN, not Infinity, so a ratio without a usable base reads as
  // not measured.
  return Number.isFinite(a) && Number.isFinite(b) && b !== 0 ? a / b : Number.NaN;
}

/** The worst of figures that must all have been taken: NaN when any is missing. */
const worst = (values) =>
  values.length && values.every((v) => Number.isFinite(v)) ? Math.max(...values) : Number.NaN;

const kb = (n) => (Number.isFinite(n) ? `${(n / 1024).toFixed(1)} KB` : '—');
const ms = (n) => (Number.isFinite(n) ? `${Math.round(n)} ms` : '—');
const score = (n) => (Number.isFinite(n) ? n.toFixed(2) : '—');
const times = (n) => (Number.isFinite(n) ? `${n.toFixed(2)}×` : '—');
const shift = (n) => (Number.isFinite(n) ? n.toFixed(3) : '—');

function table(rows) {
  // The first row sets the number of columns, so every row needs as many cells as the header. A
  // cell left out would be measured as the text "undefined", nine characters wide; blank cells are
  // therefore passed as ''.
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => String(r[i]).length)));
  return rows
    .map((r) =>
      r
        .map((c, i) => String(c).padEnd(widths[i]))
        .join('  ')
        .trimEnd(),
    )
    .join('\n');
}

/**
 * The first item of each pair is the suffix after `@` in the page ids, the second the name printed
 * in the target lines.
 */
export const PROTOCOLS = [
  ['h1', 'HTTP/1.1'],
  ['h2', 'HTTP/2'],
];
export const FLOORS = [
  ['static', 'static floor (HTML, no script)'],
  ['floor', 'framework floor'],
];
/**
 * The keys index `r.taps`; the order here is that of both the tap table and the tap targets.
 */
export const TAPS = [
  ['eat', '«خوردم» on today'],
  ['undo', '«لغو» on today'],
  ['planTab', 'the plan tab'],
  ['shopping', 'the shopping list'],
  ['swapOpen', 'the swap sheet open'],
  ['swapClose', 'the swap sheet close'],
  ['next', '«بعدی» in the questionnaire'],
  ['back', '«بازگشت» in the questionnaire'],
  ['digit', 'a digit typed in a number field'],
];

/**
 * A page that was not measured gives an empty object, so its figures read as undefined and end up
 * as dashes or unmet targets instead of throwing.
 */
const lh = (r, id) => r.pages[id]?.lighthouse ?? {};

/** A target's line: met only on figures that were measured and pass; a missing figure is never met. */
export function judge(label, shown, figures, ok) {
  // This check comes first because a comparison with NaN is merely false: without it, a figure
  // never taken would look like one that missed its limit.
  if (figures.some((f) => !Number.isFinite(f))) return `${label}: not measured — NOT met`;
  return `${label}: ${shown} — ${ok ? 'met' : 'NOT met'}`;
}

/** A screen's LCP over its fair floor, and (main screens) over the static floor, on a protocol. */
function screenRatios(r, key, protocol) {
  return {
    fair: ratio(lh(r, `${key}@${protocol}`).lcp, lh(r, `${key}:fair@${protocol}`).lcp),
    plain: ratio(lh(r, `${key}@${protocol}`).lcp, lh(r, `static@${protocol}`).lcp),
  };
}

/** Every target, judged on this run's figures. */
export function targetLines(r) {
  const lines = [];
  for (const { key, label, main } of r.screens ?? []) {
    // With an LCP of 1700 ms over a fair floor of 1500 ms the ratio is 1.13: within 1.2 for an
    // ordinary screen, over 1.1 for a main one. The unrounded ratio is compared, so 1.104 prints
    // as 1.10× and still fails 1.1.
    const limit = main ? 1.1 : 1.2;
    for (const [protocol, name] of PROTOCOLS) {
      const { fair } = screenRatios(r, key, protocol);
      lines.push(
        judge(`${label} LCP ≤ ${limit}× its fair floor over ${name}`, times(fair), [fair], fair <= limit),
      );
    }
    if (main) {
      const { plain } = screenRatios(r, key, 'h2');
      lines.push(
        judge(`${label} LCP ≤ 1.5× the static floor over HTTP/2`, times(plain), [plain], plain <= 1.5),
      );
    }
    // Both protocols must have a figure: `worst` gives NaN when either is missing, so one good
    // protocol can't hide an unmeasured one.
    const tbt = worst(PROTOCOLS.map(([p]) => lh(r, `${key}@${p}`).tbt));
    const cls = worst(PROTOCOLS.map(([p]) => lh(r, `${key}@${p}`).cls));
    lines.push(
      judge(`${label} TBT < 50 ms`, ms(tbt), [tbt], tbt < 50),
      // Lighthouse reports shifts too small to see (1e-5): 0 to the three places it is shown with.
      judge(`${label} CLS 0`, shift(cls), [cls], Math.round(cls * 1000) === 0),
    );
  }
  for (const [key, label] of TAPS) {
    // One failed tap makes the whole target not measured, unlike the medians, which skip failures.
    // A tap absent from the results is judged as an empty list, with the same outcome.
    const tap = worst(r.taps?.[key] ?? []);
    lines.push(
      judge(
        `${label} ≤ 100 ms at CPU 4×, worst of ${r.taps?.[key]?.length ?? 0}`,
        ms(tap),
        [tap],
        tap <= 100,
      ),
    );
  }
  const today = lh(r, 'today@h2');
  lines.push(
    judge(
      '/c/{token}/today Lighthouse performance 100',
      score(today.performance),
      [today.performance],
      today.performance >= 1,
    ),
    judge(
      '/c/{token}/today Lighthouse accessibility 1.0',
      score(today.accessibility),
      [today.accessibility],
      today.accessibility >= 1,
    ),
  );
  // The allowance is the larger of 50 ms and a tenth of the link figure, the two meeting at 500
  // ms: a link median of 300 ms allows 350, one of 1000 ms allows 1100.
  const link = median(r.earlyReads?.link ?? []);
  const account = median(r.earlyReads?.account ?? []);
  lines.push(
    judge(
      'account mode starts its reads as early as link mode (within 10 % or 50 ms)',
      `${ms(account)} against ${ms(link)}`,
      [link, account],
      account <= link + Math.max(50, link * 0.1),
    ),
  );
  // Failed loads are left out of both medians, so this target is unmeasured only when one side has
  // no successful load at all.
  const online = median(r.repeat?.today?.online ?? []);
  const offline = median(r.repeat?.today?.offline ?? []);
  const repeat = ratio(offline, online);
  lines.push(judge('repeat visit offline ≤ 1.3× online', times(repeat), [repeat], repeat <= 1.3));
  // No file list for the today page means nothing was observed, so the 1 or NaN given to `judge`
  // only says whether there was one. Being met also takes an `accountLoaded` list that is present
  // and empty.
  const todayFiles = r.pages.today?.bytes?.files;
  lines.push(
    judge(
      'account flow and questionnaire never loaded in link mode',
      r.accountLoaded?.length ? `loaded ${r.accountLoaded.join(', ')}` : 'none loaded',
      [todayFiles?.length ? 1 : Number.NaN],
      (r.accountLoaded?.length ?? 1) === 0,
    ),
  );
  return lines;
}

/** The report as text: each screen beside its floors on both protocols, downloads, taps, targets. */
export function formatReport(r) {
  const lcpRows = [
    ['', 'LCP h1', 'fair h1', '÷fair h1', 'LCP h2', 'fair h2', '÷fair h2', '÷static h2', 'TBT h2', 'CLS h2'],
  ];
  for (const [key, label] of FLOORS) {
    lcpRows.push([
      label,
      ms(lh(r, `${key}@h1`).lcp),
      '',
      '',
      ms(lh(r, `${key}@h2`).lcp),
      '',
      '',
      '',
      ms(lh(r, `${key}@h2`).tbt),
      shift(lh(r, `${key}@h2`).cls),
    ]);
  }
  for (const { key, label } of r.screens ?? []) {
    const h1 = screenRatios(r, key, 'h1');
    const h2 = screenRatios(r, key, 'h2');
    lcpRows.push([
      label,
      ms(lh(r, `${key}@h1`).lcp),
      ms(lh(r, `${key}:fair@h1`).lcp),
      times(h1.fair),
      ms(lh(r, `${key}@h2`).lcp),
      ms(lh(r, `${key}:fair@h2`).lcp),
      times(h2.fair),
      times(h2.plain),
      ms(lh(r, `${key}@h2`).tbt),
      shift(lh(r, `${key}@h2`).cls),
    ]);
  }
  const lcpRuns = [['', 'LCP of each run, HTTP/1.1', 'HTTP/2']];
  for (const [key, label] of [...FLOORS, ...(r.screens ?? []).map((s) => [s.key, s.label])]) {
    // Failed runs show as dashes here, which tells how many runs stand behind each median above.
    const each = (id) => (r.pages[id]?.runs ?? []).map((x) => ms(x?.lcp)).join(', ');
    lcpRuns.push([label, each(`${key}@h1`), each(`${key}@h2`)]);
  }
  const byteRows = [['first visit downloads', 'JS gzip', 'JS br', 'CSS gzip', 'files']];
  // Only entries with downloads get a row. An id that is neither a floor nor a screen is labelled
  // with the id itself.
  for (const [key, b] of Object.entries(r.pages).filter(([, p]) => p.bytes)) {
    const label = FLOORS.find(([k]) => k === key)?.[1] ?? r.screens?.find((s) => s.key === key)?.label ?? key;
    byteRows.push([
      label,
      kb(b.bytes.js.gzip),
      kb(b.bytes.js.brotli),
      kb(b.bytes.css.gzip),
      b.bytes.files.length,
    ]);
  }
  const tapRows = [['tap to next paint (CPU 4×)', 'median', 'worst', 'each']];
  for (const [key, label] of TAPS) {
    const list = r.taps?.[key] ?? [];
    // For taps of 40, NaN and 60 ms the median shows 50 ms while the worst shows a dash.
    tapRows.push([label, ms(median(list)), ms(worst(list)), list.map(ms).join(', ')]);
  }
  const repeatRows = [['', 'median', 'spread', 'runs']];
  for (const [name, runs] of [
    ['/c/{token}/today online', r.repeat?.today?.online ?? []],
    ['/c/{token}/today offline', r.repeat?.today?.offline ?? []],
    ['framework floor online', r.repeat?.floor?.online ?? []],
    ['framework floor offline', r.repeat?.floor?.offline ?? []],
  ]) {
    const s = spread(runs);
    repeatRows.push([name, ms(median(runs)), `${ms(s.min)} – ${ms(s.max)}`, runs.map(ms).join(', ')]);
  }
  const early = [['first API request after navigation start', 'median', 'runs']];
  for (const [name, runs] of [
    ['/c/{token}/today', r.earlyReads?.link ?? []],
    ['/me/today (signed in)', r.earlyReads?.account ?? []],
  ]) {
    early.push([name, ms(median(runs)), runs.map(ms).join(', ')]);
  }
  const failing = Object.entries(r.failingAudits ?? {})
    .filter(([, ids]) => ids.length)
    .map(([id, ids]) => `  audits below full marks on ${id}: ${ids.join(', ')}`);
  const modules = (r.largestModules ?? []).map((m) => `  ${kb(m.bytes)}  ${m.module}`);

  // Optional sections carry their own leading blank line, so leaving one out doesn't leave a
  // double gap.
  return [
    `Each page on a first visit (empty cache, no worker; signed in: the session only), served by the demo service`,
    `with its compression and headers, over HTTP/1.1 and over HTTP/2 (TLS, a certificate made for the run).`,
    `Lighthouse ${r.lighthouseVersion ?? ''} mobile (simulated slow 4G, CPU 4×), median of ${r.runs} runs, pages taken in turn.`,
    `Each state at its own hour of the day (the browser's zone pinned); fair floor: the screen's first paint as`,
    `the app draws it (its DOM, the app's CSS, the same fonts preloaded), no script, from the same build.`,
    table(lcpRows),
    '',
    table(lcpRuns),
    ...(failing.length ? ['', ...failing] : []),
    '',
    table(byteRows),
    ...(modules.length
      ? ['', 'Largest modules of the app script (raw bytes, from its source map)', ...modules]
      : []),
    '',
    table(tapRows),
    '',
    'Repeat visit (visited before; navigation start to content shown, CPU 4× slower; offline: service unreachable)',
    table(repeatRows),
    '',
    'Early reads (first visit, CPU 4× slower, slow 4G applied)',
    table(early),
    '',
    'Targets',
    ...targetLines(r).map((line) => `  ${line}`),
  ].join('\n');
}
