// Figures and their printing for the bench report.

export function median(values) {
  // The filter drops NaN, undefined and anything else that is not a finite number, and returns a
  // new array, so the sort leaves the caller's runs in their order. The comparator is needed
  // because the default sort compares as text and would put 1000 before 700.
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const mid = Math.floor(sorted.length / 2);
  // An even count has two middle values, and their mean is taken: for 1, 2, 3, 4 mid is 2, giving
  // (2 + 3) / 2 = 2.5.
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Smallest and largest of the runs that gave a figure. */
export function spread(values) {
  const ok = values.filter((v) => Number.isFinite(v));
  // Math.min of no arguments is Infinity and Math.max is -Infinity, so an empty list is turned
  // into NaN, which the formatters below print as a dash.
  return ok.length ? { min: Math.min(...ok), max: Math.max(...ok) } : { min: Number.NaN, max: Number.NaN };
}

const LIGHTHOUSE_KEYS = ['performance', 'accessibility', 'bestPractices', 'fcp', 'lcp', 'tbt', 'cls'];

/** Per-figure medians of several Lighthouse runs. */
export function medianRun(runs) {
  // Each key gets its own median, so the result can join figures from different runs. A failed run
  // may be undefined or lack a key; it then counts as NaN for that key, which median drops.
  return Object.fromEntries(LIGHTHOUSE_KEYS.map((k) => [k, median(runs.map((r) => r?.[k] ?? Number.NaN))]));
}

/**
 * A zero or missing divisor gives NaN instead of Infinity, so judge reports the target as not
 * measured and times prints a dash.
 */
export function ratio(a, b) {
  return Number.isFinite(a) && Number.isFinite(b) && b !== 0 ? a / b : Number.NaN;
}

/**
 * The formatters turn a non-finite value into a dash, so callers can pass missing figures straight
 * in. Here 1536 bytes print as 1.5 KB.
 */
const kb = (n) => (Number.isFinite(n) ? `${(n / 1024).toFixed(1)} KB` : '—');
const ms = (n) => (Number.isFinite(n) ? `${Math.round(n)} ms` : '—');
const score = (n) => (Number.isFinite(n) ? n.toFixed(2) : '—');
const times = (n) => (Number.isFinite(n) ? `${n.toFixed(2)}×` : '—');
const shift = (n) => (Number.isFinite(n) ? n.toFixed(3) : '—');

function table(rows) {
  // The first row fixes the number of columns, so the other rows need as many cells; a missing one
  // would be measured as the text "undefined", nine characters wide.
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
 * Pairs of a key in r.pages and its printed label, in the order of the report's rows. A page whose
 * key is absent from r.pages still gets its row, filled with dashes.
 */
export const PAGES = [
  ['static', 'static floor (HTML, no script)'],
  ['floor', 'framework floor'],
  ['today', '/c/{token}/today'],
  ['meToday', '/me/today (signed in)'],
  ['welcome', '/welcome'],
];

/** A target's line: met only on figures that were measured and pass; a missing figure is never met. */
export function judge(label, shown, figures, ok) {
  // This comes before ok is looked at, because ok can be true with nothing measured: an empty
  // accountLoaded list passes its test even when no files were recorded for the page.
  if (figures.some((f) => !Number.isFinite(f))) return `${label}: not measured — NOT met`;
  return `${label}: ${shown} — ${ok ? 'met' : 'NOT met'}`;
}

/** Every target, judged on this run's figures. */
export function targetLines(r) {
  const lh = (page) => r.pages[page]?.lighthouse ?? {};
  const js = (page) => r.pages[page]?.bytes?.js?.gzip ?? Number.NaN;
  const floorLcp = lh('floor').lcp;
  const today = lh('today');
  // Below 1 means today paints sooner than the floor: 850 ms against 1400 ms gives 0.61×. If
  // either side is missing the ratio is NaN, and the target counts as not measured.
  const lcpFloor = ratio(today.lcp, floorLcp);
  const lcpStatic = ratio(today.lcp, lh('static').lcp);
  const jsFloor = ratio(js('today'), js('floor'));
  const lines = [
    judge('/c/{token}/today LCP ≤ 1.0× the framework floor', times(lcpFloor), [lcpFloor], lcpFloor <= 1),
    judge(
      '/c/{token}/today LCP ≤ 1.5× the static floor (moonshot)',
      times(lcpStatic),
      [lcpStatic],
      lcpStatic <= 1.5,
    ),
    judge('/c/{token}/today JS gzip ≤ 1.3× the framework floor', times(jsFloor), [jsFloor], jsFloor <= 1.3),
    judge('/c/{token}/today TBT < 50 ms', ms(today.tbt), [today.tbt], today.tbt < 50),
    judge('/c/{token}/today CLS < 0.02', shift(today.cls), [today.cls], today.cls < 0.02),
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
  ];
  // Both pages are held to the framework floor with a wider limit than today has: 1600 ms against
  // 1400 ms is 1.14×, which passes 1.2 but would fail 1.0.
  for (const [page, label] of [
    ['meToday', '/me/today (signed in)'],
    ['welcome', '/welcome'],
  ]) {
    const p = lh(page);
    const lcp = ratio(p.lcp, floorLcp);
    lines.push(
      judge(`${label} LCP ≤ 1.2× the framework floor`, times(lcp), [lcp], lcp <= 1.2),
      judge(`${label} TBT < 50 ms`, ms(p.tbt), [p.tbt], p.tbt < 50),
    );
  }
  // The allowance is the larger of 50 ms and a tenth of the link median. With link at 310 ms the
  // limit is 360 ms; the tenth takes over once link passes 500 ms.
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
  const online = median(r.repeat?.today?.online ?? []);
  const offline = median(r.repeat?.today?.offline ?? []);
  const repeat = ratio(offline, online);
  lines.push(judge('repeat visit offline ≤ 1.3× online', times(repeat), [repeat], repeat <= 1.3));
  // This target has no figure of its own, so the file list stands in as proof of measurement: 1
  // when files were recorded, NaN when the list is empty or missing, which makes judge answer "not
  // measured".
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

/** The report as text: each page with the floors beside it, repeat visits, early reads and the targets. */
export function formatReport(r) {
  const floorLcp = r.pages.floor?.lighthouse?.lcp;
  const staticLcp = r.pages.static?.lighthouse?.lcp;
  const rows = [
    [
      '',
      'JS gzip',
      'JS br',
      'CSS gzip',
      'files',
      'perf',
      'a11y',
      'FCP',
      'LCP',
      'TBT',
      'CLS',
      'LCP÷floor',
      'LCP÷static',
    ],
  ];
  for (const [key, label] of PAGES) {
    const p = r.pages[key] ?? {};
    // Bytes may be missing as a whole, but once present they must hold js, css and files, since
    // those are read without a fallback.
    const b = p.bytes;
    const l = p.lighthouse ?? {};
    rows.push([
      label,
      kb(b?.js.gzip),
      kb(b?.js.brotli),
      kb(b?.css.gzip),
      b ? b.files.length : '—',
      score(l.performance),
      score(l.accessibility),
      ms(l.fcp),
      ms(l.lcp),
      ms(l.tbt),
      shift(l.cls),
      times(ratio(l.lcp, floorLcp)),
      times(ratio(l.lcp, staticLcp)),
    ]);
  }
  const lcpRuns = [['', 'LCP of each run']];
  for (const [key, label] of PAGES)
    lcpRuns.push([label, (r.pages[key]?.runs ?? []).map((x) => ms(x?.lcp)).join(', ')]);

  const repeatRows = [['', 'median', 'spread', 'runs']];
  // These lists are read without a fallback, so r.repeat needs online and offline arrays for both
  // today and floor. An empty array is fine and prints dashes.
  for (const [name, runs] of [
    ['/c/{token}/today online', r.repeat.today.online],
    ['/c/{token}/today offline', r.repeat.today.offline],
    ['framework floor online', r.repeat.floor.online],
    ['framework floor offline', r.repeat.floor.offline],
  ]) {
    const s = spread(runs);
    repeatRows.push([name, ms(median(runs)), `${ms(s.min)} – ${ms(s.max)}`, runs.map(ms).join(', ')]);
  }
  // Divides the offline and online times at the same index, so both lists must keep the order of
  // the runs. 480 / 400, 500 / 420 and 520 / 410 give a spread of 1.19× to 1.27×. An offline time
  // with no online partner gives NaN, which spread leaves out.
  const pairRatios = (set) => set.offline.map((off, i) => ratio(off, set.online[i]));
  const todayPairs = spread(pairRatios(r.repeat.today));
  const floorPairs = spread(pairRatios(r.repeat.floor));

  const early = [['first API request after navigation start', 'median', 'runs']];
  for (const [name, runs] of [
    ['/c/{token}/today', r.earlyReads.link],
    ['/me/today (signed in)', r.earlyReads.account],
  ]) {
    early.push([name, ms(median(runs)), runs.map(ms).join(', ')]);
  }
  // Pages with an empty audit list are dropped, and when none remain the whole block, with its
  // blank line, is left out of the report.
  const failing = Object.entries(r.failingAudits ?? {})
    .filter(([, ids]) => ids.length)
    .map(
      ([key, ids]) =>
        `  audits below full marks on ${PAGES.find(([k]) => k === key)?.[1] ?? key}: ${ids.join(', ')}`,
    );

  return [
    `Each page on a first visit (empty cache, no worker; signed in: the session only), served by the demo service`,
    `with its compression and headers. Bytes: what the page loaded, sized by node:zlib. Lighthouse ${r.lighthouseVersion ?? ''} mobile`,
    `(simulated slow 4G, CPU 4×), median of ${r.runs} runs, pages taken in turn within each run.`,
    table(rows),
    '',
    table(lcpRuns),
    ...(failing.length ? ['', ...failing] : []),
    '',
    'Repeat visit (visited before; navigation start to content shown, CPU 4× slower; offline: service unreachable)',
    table(repeatRows),
    `  offline ÷ online: today ${times(ratio(median(r.repeat.today.offline), median(r.repeat.today.online)))} (runs paired: ${times(todayPairs.min)} – ${times(todayPairs.max)}),` +
      ` floor ${times(ratio(median(r.repeat.floor.offline), median(r.repeat.floor.online)))} (${times(floorPairs.min)} – ${times(floorPairs.max)})`,
    '',
    'Early reads (first visit, CPU 4× slower, slow 4G applied)',
    table(early),
    '',
    'Targets',
    ...targetLines(r).map((line) => `  ${line}`),
  ].join('\n');
}
