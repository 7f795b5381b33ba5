/*
 * Checks the bench's arithmetic and its verdicts: medians, ratios and spreads, the target lines,
 * the printed report, the pinned clock and the bytes credited to each source. The target tests
 * share one pattern: build a report in which every target holds, spoil one figure in place, then
 * count the lines that end in "NOT met". That works because the fixture is built anew on each
 * call, so no test sees another's damage. The clock and source map tests use literal inputs with
 * results worked out by hand.
 */
import { describe, expect, it } from 'vitest';
// @ts-expect-error plain JavaScript module without types
import { dayAfter, pinnedClock } from './benchClock.mjs';
// @ts-expect-error plain JavaScript module without types
import { bytesBySource } from './benchModules.mjs';
// @ts-expect-error plain JavaScript module without types
import { formatReport, median, medianRun, ratio, spread, targetLines } from './benchReport.mjs';

type Figures = Partial<Record<'performance' | 'accessibility' | 'lcp' | 'tbt' | 'cls', number>>;

/**
 * The summary and the single run are the same object, so a figure spoiled through `lighthouse` is
 * spoiled in `runs` too and the two cannot disagree.
 */
const measured = (lighthouse: Figures) => ({ lighthouse, runs: [lighthouse] });
const good = { performance: 1, accessibility: 1, tbt: 10, cls: 0 };

const SCREENS = [
  { key: 'today', label: '/c/{token}/today 13:00', main: true },
  { key: 'todayDone', label: '/c/{token}/today all logged', main: false },
];
/**
 * These must match the `key` values of `tapCases` in benchTaps.mjs.
 */
const TAP_KEYS = ['eat', 'undo', 'planTab', 'shopping', 'swapOpen', 'swapClose', 'next', 'back', 'digit'];

/** A run in which every target is met: today 1.05× its fair floor, the logged day 1.15×. */
function goodReport() {
  const pages: Record<string, { lighthouse: Figures; runs: Figures[]; bytes?: unknown }> = {};
  for (const protocol of ['h1', 'h2']) {
    // The static floor of 800 leaves today at 1050 / 800 = 1.31×, inside the 1.5× limit. Lowering
    // it to 650 in a later test gives 1.62× and breaks that target alone.
    pages[`static@${protocol}`] = measured({ ...good, lcp: 800 });
    pages[`floor@${protocol}`] = measured({ ...good, lcp: 1400 });
    pages[`today@${protocol}`] = measured({ ...good, lcp: 1050 });
    pages[`today:fair@${protocol}`] = measured({ ...good, lcp: 1000 });
    pages[`todayDone@${protocol}`] = measured({ ...good, lcp: 1150 });
    pages[`todayDone:fair@${protocol}`] = measured({ ...good, lcp: 1000 });
  }
  return {
    runs: 3,
    screens: SCREENS,
    pages: {
      ...pages,
      today: {
        bytes: { js: { gzip: 100, brotli: 90 }, css: { gzip: 1 }, files: [{ path: '/assets/a.js' }] },
      },
    } as Record<string, { lighthouse?: Figures; runs?: Figures[]; bytes?: { files: unknown[] } }>,
    taps: Object.fromEntries(TAP_KEYS.map((k) => [k, [16, 40, 64]])) as Record<string, number[]>,
    accountLoaded: [],
    earlyReads: { link: [300, 320, 310], account: [330, 340, 335] },
    repeat: {
      today: { online: [400, 420, 410], offline: [480, 500, 520] },
      floor: { online: [300, 310, 305], offline: [320, 330, 325] },
    },
  };
}
type Report = ReturnType<typeof goodReport>;
/**
 * Hands back the live object, not a copy, so assigning to or deleting from the result changes the
 * report. The cast hides a missing page: a mistyped id gives undefined and the assignment throws.
 */
const lhOf = (r: Report, id: string) => r.pages[id]?.lighthouse as Figures;

const unmet = (lines: string[]) => lines.filter((l) => l.endsWith('NOT met'));

describe('bench figures', () => {
  it.each([
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[Number.NaN, 5, 1], 3],
    [[], Number.NaN],
  ])('median of %j is %d', (values, m) => {
    // `toBe` compares with Object.is, so the NaN expected for an empty list matches. In the third
    // row NaN is dropped first, leaving 1 and 5, whose mean is 3.
    expect(median(values)).toBe(m);
  });

  it('takes each Lighthouse figure from its own median, ignoring failed runs', () => {
    const run = (performance: number, lcp: number) => ({ performance, lcp, cls: 0.01 });
    // The last run has no performance but its LCP still counts: performance is the middle of 0.7
    // and 0.9, LCP the middle of 1000, 2000 and 3000.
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
    expect(unmet(targetLines(goodReport()))).toEqual([]);
  });

  // Figures go missing in several ways: NaN, a deleted key, an empty list, a page without bytes.
  // One NaN among four tap times is enough to fail its target, although `median` would skip it;
  // `measureTaps` records a failed try that way.
  it.each<[string, (r: Report) => void, number]>([
    ["a screen's fair floor over HTTP/2", (r) => (lhOf(r, 'today:fair@h2').lcp = Number.NaN), 1],
    ['the static floor over HTTP/2', (r) => delete r.pages['static@h2'], 1],
    ['one tap of ten', (r) => r.taps.eat?.push(Number.NaN), 1],
    ['a tap never timed', (r) => delete r.taps.digit, 1],
    ['CLS over HTTP/1.1', (r) => delete lhOf(r, 'todayDone@h1').cls, 1],
    ['the account reads', (r) => (r.earlyReads.account = [Number.NaN]), 1],
    ['the offline visits', (r) => (r.repeat.today.offline = []), 1],
    ['the link-mode downloads', (r) => (r.pages.today = {}), 1],
  ])('a missing figure (%s) is never met', (_, spoil, count) => {
    const r = goodReport();
    spoil(r);
    const lines = unmet(targetLines(r));
    expect(lines).toHaveLength(count);
    // A missing figure must read differently from one past its limit, though both end in the same
    // verdict.
    for (const line of lines) expect(line).toMatch(/not measured — NOT met$/);
  });

  it.each<[string, (r: Report) => void, RegExp]>([
    [
      'today 1.11× its fair floor over HTTP/1.1',
      (r) => (lhOf(r, 'today@h1').lcp = 1110),
      /13:00 LCP ≤ 1\.1× its fair floor over HTTP\/1\.1/,
    ],
    [
      'the logged day 1.21× over HTTP/2',
      (r) => (lhOf(r, 'todayDone@h2').lcp = 1210),
      /all logged LCP ≤ 1\.2× .* HTTP\/2/,
    ],
    [
      'today 1.6× the static floor over HTTP/2',
      (r) => (lhOf(r, 'static@h2').lcp = 650),
      /1\.5× the static floor over HTTP\/2/,
    ],
    ['a swap sheet opened in 104 ms once', (r) => r.taps.swapOpen?.push(104), /swap sheet open ≤ 100 ms/],
    ['TBT 50 ms over HTTP/2', (r) => (lhOf(r, 'todayDone@h2').tbt = 50), /all logged TBT/],
    [
      'a shift of 0.001 (one of 0.0001 is none)',
      (r) => {
        lhOf(r, 'today@h1').cls = 0.001;
        lhOf(r, 'today@h2').cls = 0.0001;
      },
      /13:00 CLS 0/,
    ],
    ['account reads 20 % later', (r) => (r.earlyReads.account = [600, 620, 610]), /as early as/],
    ['offline 1.4× online', (r) => (r.repeat.today.offline = [570, 580, 590]), /offline ≤ 1\.3×/],
  ])('a figure past its limit is not met: %s', (_, spoil, which) => {
    const r = goodReport();
    spoil(r);
    const lines = unmet(targetLines(r));
    // Exactly one line may fail, so each spoiled value has to break its own limit and no
    // neighbouring one: today at 1110 is 1.11× its fair floor but still only 1.39× the static
    // floor.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(which);
  });

  it('prints each screen beside its floors on both protocols, the taps and the repeat visits', () => {
    const text = formatReport(goodReport());
    for (const label of [
      'static floor',
      'framework floor',
      '/c/{token}/today all logged',
      'the swap sheet open',
    ])
      expect(text).toContain(label);
    // The last column is today against the static floor, 1050 / 800.
    expect(text).toMatch(/13:00\s+1050 ms\s+1000 ms\s+1\.05×\s+1050 ms\s+1000 ms\s+1\.05×\s+1\.31×/);
    expect(text).toMatch(/«خوردم» on today\s+40 ms\s+64 ms/);
    expect(text).toContain('480 ms – 520 ms');
  });
});

describe('the pinned clock', () => {
  const at = (iso: string) => Date.parse(iso);
  // Zones are whole hours from UTC, so the nearest one is taken: 13:00 at 03:20 UTC needs +9:40,
  // gets +10 and shows 13:20. At 01:20 or 01:40 local time the plan day is still the day before
  // the calendar date.
  it.each([
    ['13:00 at 03:20 UTC', 13, at('2027-01-01T03:20:00Z'), 'Etc/GMT-10', '2027-01-01', '2027-01-01'],
    [
      '01:30 at 03:20 UTC: the evening before',
      1.5,
      at('2027-01-01T03:20:00Z'),
      'Etc/GMT+2',
      '2027-01-01',
      '2026-12-31',
    ],
    ['13:00 at 23:10 UTC', 13, at('2027-01-01T23:10:00Z'), 'Etc/GMT+10', '2027-01-01', '2027-01-01'],
    ['01:30 at 15:40 UTC', 1.5, at('2027-01-01T15:40:00Z'), 'Etc/GMT-10', '2027-01-02', '2027-01-01'],
  ])('%s', (_, hour, now, zone, date, planDay) => {
    const clock = pinnedClock(hour, now);
    expect(clock).toMatchObject({ timeZone: zone, date, planDay });
    // Rounding to a whole-hour zone can miss the wanted time by at most half an hour.
    expect(Math.abs(clock.localHour - hour)).toBeLessThanOrEqual(0.5);
    // The zone says the same hour as the clock: the inverted sign of Etc/GMT names is honoured.
    const shown = new Intl.DateTimeFormat('en-GB', { timeZone: zone, hour: 'numeric', hourCycle: 'h23' });
    expect(Number(shown.format(now))).toBe(Math.floor(clock.localHour));
  });

  it('gives the days after a day across a month', () => {
    expect(dayAfter('2027-01-30', 4)).toBe('2027-02-03');
  });
});

describe('the source map of the app script', () => {
  it('weighs each module by the bytes its code takes, the line put on top included', () => {
    // Two sources on line 2 (the line above maps nothing): 'a' for 6 bytes, 'b' for the other 8.
    const code = '//# hint\nconst a=1;b();';
    const map = { version: 3, sources: ['a.ts', 'b.ts'], names: [], mappings: ';AAAA,MCAA' };
    // The 14 bytes of the second line are shared out in full, 6 + 8. The hint line is credited to
    // neither source, yet it must still be counted as a line, or the mappings would be applied to
    // the wrong text.
    expect(Object.fromEntries(bytesBySource(code, map))).toEqual({ 'a.ts': 6, 'b.ts': 8 });
  });
});
