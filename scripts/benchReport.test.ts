/*
 * Checks the bench report's arithmetic, its target verdicts and its printed text without running a
 * browser. The target tests start from one made-up report that meets its targets, spoil a figure
 * or two in it, and count the lines that end in "NOT met". Missing figures and figures past their
 * limit are tested apart, because the first must read "not measured" while the second must fail
 * just the one target concerned.
 */
import { describe, expect, it } from 'vitest';
// @ts-expect-error plain JavaScript module without types
import { formatReport, median, medianRun, ratio, spread, targetLines } from './benchReport.mjs';

/**
 * Partial, because the tests below delete a figure or replace the whole set with an empty object.
 */
type Figures = Partial<Record<'performance' | 'accessibility' | 'lcp' | 'tbt' | 'cls', number>>;

/**
 * Builds one page entry in the shape formatReport and targetLines read. JS defaults to 100 bytes,
 * so the floor keeps 100 and today's 125 gives 1.25×, under the 1.3 limit.
 */
const page = (lighthouse: Figures, jsGzip = 100) => ({
  bytes: { js: { gzip: jsGzip, brotli: jsGzip }, css: { gzip: 1 }, files: [{ path: '/assets/a.js' }] },
  lighthouse,
  runs: [lighthouse],
});

/** A run in which every target is met. */
function goodReport() {
  // Returns a new object on each call, which lets a test change it in place without affecting the
  // next. Today's LCP sits close to one limit: 850 / 600 is 1.42 against 1.5, so changing either
  // page's LCP can fail the static floor target too.
  return {
    runs: 3,
    pages: {
      static: page({ performance: 1, accessibility: 1, lcp: 600, tbt: 0, cls: 0 }, 0),
      floor: page({ performance: 1, accessibility: 1, lcp: 1400, tbt: 0, cls: 0 }),
      today: page({ performance: 1, accessibility: 1, lcp: 850, tbt: 20, cls: 0.01 }, 125),
      meToday: page({ performance: 1, accessibility: 1, lcp: 1600, tbt: 30, cls: 0 }),
      welcome: page({ performance: 1, accessibility: 1, lcp: 1500, tbt: 10, cls: 0 }),
    },
    accountLoaded: [],
    earlyReads: { link: [300, 320, 310], account: [330, 340, 335] },
    repeat: {
      today: { online: [400, 420, 410], offline: [480, 500, 520] },
      floor: { online: [300, 310, 305], offline: [320, 330, 325] },
    },
  };
}

const unmet = (lines: string[]) => lines.filter((l) => l.endsWith('NOT met'));

describe('bench figures', () => {
  it.each([
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[Number.NaN, 5, 1], 3],
    [[], Number.NaN],
  ])('median of %j is %d', (values, m) => {
    // toBe compares with Object.is, so the NaN expected for the empty list matches, which ===
    // would not allow.
    expect(median(values)).toBe(m);
  });

  it('takes each Lighthouse figure from its own median, ignoring failed runs', () => {
    const run = (performance: number, lcp: number) => ({ performance, lcp, cls: 0.01 });
    // The last run has no performance but still supplies its LCP: performance is the median of 0.9
    // and 0.7, while LCP is the median of 3000, 1000 and 2000. toMatchObject leaves aside the keys
    // these runs lack, which come out as NaN.
    expect(medianRun([run(0.9, 3000), run(0.7, 1000), undefined, run(Number.NaN, 2000)])).toMatchObject({
      performance: 0.8,
      lcp: 2000,
      cls: 0.01,
    });
  });

  it('gives no ratio against a missing or zero floor, and no spread without runs', () => {
    expect(ratio(130, 100)).toBeCloseTo(1.3);
    expect(ratio(1, 0)).toBeNaN();
    expect(ratio(Number.NaN, 1)).toBeNaN();
    expect(spread([5, Number.NaN, 2, 9])).toEqual({ min: 2, max: 9 });
    expect(spread([Number.NaN])).toEqual({ min: Number.NaN, max: Number.NaN });
  });
});

describe('bench targets', () => {
  it('are all met by a run that meets them', () => {
    const lines = targetLines(goodReport());
    // Guards the next check, which an empty list of targets would also pass.
    expect(lines.length).toBeGreaterThan(10);
    expect(unmet(lines)).toEqual([]);
  });

  // The number is how many targets rest on the spoiled figure. The framework floor's LCP divides
  // three of them (today, signed-in and welcome), the static floor's LCP one, and an empty
  // signed-in page loses both its LCP and its TBT.
  it.each([
    ['the today LCP', (r: ReturnType<typeof goodReport>) => (r.pages.today.lighthouse.lcp = Number.NaN), 2],
    [
      'the framework floor',
      (r: ReturnType<typeof goodReport>) => (r.pages.floor.lighthouse.lcp = Number.NaN),
      3,
    ],
    [
      'the static floor',
      (r: ReturnType<typeof goodReport>) => (r.pages.static.lighthouse.lcp = Number.NaN),
      1,
    ],
    ['CLS', (r: ReturnType<typeof goodReport>) => delete r.pages.today.lighthouse.cls, 1],
    ['the signed-in page', (r: ReturnType<typeof goodReport>) => (r.pages.meToday.lighthouse = {}), 2],
    ['the account reads', (r: ReturnType<typeof goodReport>) => (r.earlyReads.account = [Number.NaN]), 1],
    ['the offline visits', (r: ReturnType<typeof goodReport>) => (r.repeat.today.offline = []), 1],
    ['the link-mode downloads', (r: ReturnType<typeof goodReport>) => (r.pages.today.bytes.files = []), 1],
  ])('a missing figure (%s) is never met', (_, spoil, count) => {
    const r = goodReport();
    spoil(r);
    const lines = unmet(targetLines(r));
    expect(lines).toHaveLength(count);
    // The count alone would also accept a target that failed on a measured value, so the wording
    // is checked as well.
    for (const line of lines) expect(line).toMatch(/not measured — NOT met$/);
  });

  // Each case may break a single target. Some sit right at the edge: a TBT of 50 ms fails because
  // the limit is strict, and account reads with a median of 610 ms fail against 310 + 50 = 360 ms.
  it.each([
    [
      'today LCP 1.05× the floor',
      (r: ReturnType<typeof goodReport>) => {
        r.pages.today.lighthouse.lcp = 1470;
        // Raising the static floor keeps its own target met: 1470 / 1000 is 1.47, under 1.5,
        // whereas the usual 600 would give 2.45 and a second unmet line.
        r.pages.static.lighthouse.lcp = 1000;
      },
      /1\.0× the framework floor/,
    ],
    [
      'JS 1.4× the floor',
      (r: ReturnType<typeof goodReport>) => (r.pages.today.bytes.js.gzip = 140),
      /JS gzip/,
    ],
    [
      'performance 0.99',
      (r: ReturnType<typeof goodReport>) => (r.pages.today.lighthouse.performance = 0.99),
      /performance 100/,
    ],
    [
      'welcome TBT 50 ms',
      (r: ReturnType<typeof goodReport>) => (r.pages.welcome.lighthouse.tbt = 50),
      /welcome TBT/,
    ],
    [
      'account reads 20 % later',
      (r: ReturnType<typeof goodReport>) => (r.earlyReads.account = [600, 620, 610]),
      /as early as/,
    ],
    [
      'offline 1.4× online',
      (r: ReturnType<typeof goodReport>) => (r.repeat.today.offline = [570, 580, 590]),
      /offline ≤ 1\.3×/,
    ],
  ])('a figure past its limit is not met: %s', (_, spoil, which) => {
    const r = goodReport();
    spoil(r);
    const lines = unmet(targetLines(r));
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(which);
  });

  it('prints every page with the floors beside it, and the spread of the repeat visits', () => {
    const text = formatReport(goodReport());
    for (const label of [
      'static floor',
      'framework floor',
      '/c/{token}/today',
      '/me/today (signed in)',
      '/welcome',
    ])
      expect(text).toContain(label);
    // Ties the two ratios to their columns on one row: 850 / 1400 is 0.61× for the framework
    // floor, then 850 / 600 is 1.42× for the static floor.
    expect(text).toMatch(/\/c\/\{token\}\/today\s.*850 ms.*0\.61×\s+1\.42×/);
    expect(text).toContain('480 ms – 520 ms');
  });
});
