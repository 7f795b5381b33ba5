// Figures and their printing for the bench report.

export function median(values) {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Per-figure medians of several Lighthouse runs. */
export function medianRun(runs) {
  const keys = ['performance', 'accessibility', 'bestPractices', 'fcp', 'lcp', 'tbt'];
  return Object.fromEntries(keys.map((k) => [k, median(runs.map((r) => r[k]))]));
}

export function ratio(a, b) {
  return Number.isFinite(a) && Number.isFinite(b) && b !== 0 ? a / b : Number.NaN;
}

const kb = (n) => (Number.isFinite(n) ? `${(n / 1024).toFixed(1)} KB` : '—');
const ms = (n) => (Number.isFinite(n) ? `${Math.round(n)} ms` : '—');
const score = (n) => (Number.isFinite(n) ? n.toFixed(2) : '—');
const times = (n) => (Number.isFinite(n) ? `${n.toFixed(3)}×` : '—');

function table(rows) {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => String(r[i]).length)));
  return rows.map((r) => r.map((c, i) => String(c).padEnd(widths[i])).join('  ')).join('\n');
}

/** Each target with its figure and whether it is met; a missing figure is never met. */
export function targetLines(r) {
  const t = r.lighthouse.today;
  const f = r.lighthouse.floor;
  const jsRatio = ratio(r.bytes.today.js.gzip, r.bytes.floor.js.gzip);
  const lcpRatio = ratio(t.lcp, f.lcp);
  const offlineRatio = ratio(median(r.repeat.today.offline), median(r.repeat.today.online));
  const mark = (ok) => (ok ? 'met' : 'NOT met');
  return [
    `JS (gzip) of /c/{token}/today at most 1.3× the floor: ${times(jsRatio)} — ${mark(jsRatio <= 1.3)}`,
    `account flow and questionnaire never loaded in link mode: ${
      r.accountLoaded.length === 0 ? 'none loaded — met' : `loaded ${r.accountLoaded.join(', ')} — NOT met`
    }`,
    `Lighthouse mobile performance ≥ 0.95: ${score(t.performance)} — ${mark(t.performance >= 0.95)}`,
    `Lighthouse accessibility 1.0: ${score(t.accessibility)} — ${mark(t.accessibility >= 1)}`,
    `Lighthouse LCP at most 1.2× the floor's: ${times(lcpRatio)} — ${mark(lcpRatio <= 1.2)}`,
    `Lighthouse total blocking time under 50 ms: ${ms(t.tbt)} — ${mark(t.tbt < 50)}`,
    `offline repeat visit within 1.5× the online one: ${times(offlineRatio)} — ${mark(offlineRatio <= 1.5)}`,
  ];
}

/** The report as text: bytes, Lighthouse, repeat visits, ratios against the floor, and the targets. */
export function formatReport(r) {
  const bytesRows = [['', 'JS raw', 'JS gzip', 'JS br', 'CSS raw', 'CSS gzip', 'CSS br', 'files']];
  for (const [name, b] of [
    ['/c/{token}/today', r.bytes.today],
    ['/welcome', r.bytes.welcome],
    ['floor', r.bytes.floor],
  ]) {
    bytesRows.push([
      name,
      kb(b.js.raw),
      kb(b.js.gzip),
      kb(b.js.brotli),
      kb(b.css.raw),
      kb(b.css.gzip),
      kb(b.css.brotli),
      b.files.length,
    ]);
  }
  const t = r.lighthouse.today;
  const f = r.lighthouse.floor;
  const lhRows = [
    ['', 'performance', 'accessibility', 'best practices', 'FCP', 'LCP', 'TBT'],
    [
      '/c/{token}/today',
      score(t.performance),
      score(t.accessibility),
      score(t.bestPractices),
      ms(t.fcp),
      ms(t.lcp),
      ms(t.tbt),
    ],
    [
      'floor',
      score(f.performance),
      score(f.accessibility),
      score(f.bestPractices),
      ms(f.fcp),
      ms(f.lcp),
      ms(f.tbt),
    ],
  ];
  const repeatRows = [['', 'median', 'runs']];
  for (const [name, runs] of [
    ['/c/{token}/today online', r.repeat.today.online],
    ['/c/{token}/today offline', r.repeat.today.offline],
    ['floor online', r.repeat.floor.online],
    ['floor offline', r.repeat.floor.offline],
  ]) {
    repeatRows.push([name, ms(median(runs)), runs.map(ms).join(', ')]);
  }
  const jsRatio = ratio(r.bytes.today.js.gzip, r.bytes.floor.js.gzip);
  const ratioRows = [
    ['today ÷ floor', 'value'],
    ['JS gzip', times(jsRatio)],
    ['JS brotli', times(ratio(r.bytes.today.js.brotli, r.bytes.floor.js.brotli))],
    ['CSS gzip', times(ratio(r.bytes.today.css.gzip, r.bytes.floor.css.gzip))],
    ['Lighthouse FCP', times(ratio(t.fcp, f.fcp))],
    ['Lighthouse LCP', times(ratio(t.lcp, f.lcp))],
    ['offline repeat visit', times(ratio(median(r.repeat.today.offline), median(r.repeat.floor.offline)))],
  ];
  const targets = targetLines(r);
  return [
    'First-visit downloads (scripts and style sheets the page loads; sizes by node:zlib)',
    table(bytesRows),
    '',
    `Lighthouse mobile, median of ${r.lighthouse.runs} runs`,
    table(lhRows),
    r.lighthouse.failingToday.length
      ? `  audits below full marks on today: ${r.lighthouse.failingToday.join(', ')}`
      : '',
    '',
    'Repeat visit (visited before; navigation start to content shown, CPU 4× slower; offline: service unreachable)',
    table(repeatRows),
    '',
    'Ratios',
    table(ratioRows),
    '',
    'Targets',
    ...targets.map((line) => `  ${line}`),
  ]
    .filter((line) => line !== undefined)
    .join('\n');
}
