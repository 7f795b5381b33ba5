// Taps: the time from a tap to the next paint (Event Timing duration) with the CPU slowed 4×, each
// tap measured in a fresh page, so that a tap that costs most the first time is seen at its worst.
// Event Timing reports nothing under 16 ms: such a tap counts as 16.

const OBSERVE = () => {
  window.__dvTaps = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.interactionId) window.__dvTaps.push(e.duration);
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
};

const FLOOR_MS = 16;

/** The longest interaction since `since` entries were seen, once the tap's frame is painted. */
async function tapDuration(page, tap) {
  const before = await page.evaluate(() => window.__dvTaps.length);
  await tap();
  // Entries come once the next frame is painted; a long one later still.
  await page.waitForTimeout(600);
  const seen = await page.evaluate((n) => window.__dvTaps.slice(n), before);
  return Math.max(FLOOR_MS, ...seen);
}

const button = (page, name) => page.getByRole('button', { name, exact: true }).first();

/**
 * The taps: each opens its page (`arrange` puts the service in its state and gives the time zone),
 * makes the taps before it (`lead`), then times its own.
 */
export function tapCases(base, link) {
  const today = `${base}/c/${link}/today`;
  const eat = (page) => button(page, 'خوردم').click();
  const planTab = (page) => page.getByRole('link', { name: 'برنامه', exact: true }).first().click();
  const swapOpen = (page) => button(page, 'عوض کن').click();
  const next = (page) => button(page, 'بعدی').click();
  const chooseGoal = (page) =>
    page
      .getByRole('button', { name: /تثبیت وزن/ })
      .first()
      .click();
  const ageField = (page) => page.getByRole('textbox', { name: 'سن (سال)' });
  return [
    { key: 'eat', label: '«خوردم» on today', url: today, tap: eat },
    { key: 'undo', label: '«لغو» on today', url: today, lead: [eat], tap: (p) => button(p, 'لغو').click() },
    { key: 'planTab', label: 'the plan tab', url: today, tap: planTab },
    {
      key: 'shopping',
      label: 'the shopping list',
      url: today,
      lead: [
        planTab,
        (p) =>
          p
            .getByRole('link', { name: /لیست خرید/ })
            .first()
            .waitFor(),
      ],
      tap: (p) =>
        p
          .getByRole('link', { name: /لیست خرید/ })
          .first()
          .click(),
    },
    { key: 'swapOpen', label: 'the swap sheet open', url: today, tap: swapOpen },
    {
      key: 'swapClose',
      label: 'the swap sheet close',
      url: today,
      lead: [swapOpen, (p) => button(p, 'بستن').waitFor()],
      tap: (p) => button(p, 'بستن').click(),
    },
    {
      key: 'next',
      label: '«بعدی» in the questionnaire',
      url: `${base}/onboarding/1`,
      lead: [chooseGoal],
      tap: next,
    },
    {
      key: 'back',
      label: '«بازگشت» in the questionnaire',
      url: `${base}/onboarding/1`,
      lead: [chooseGoal, next, (p) => ageField(p).waitFor()],
      tap: (p) => button(p, 'بازگشت').click(),
    },
    {
      key: 'digit',
      label: 'a digit typed in a number field',
      url: `${base}/onboarding/1`,
      lead: [chooseGoal, next, (p) => ageField(p).click()],
      tap: (p) => p.keyboard.press('3'),
    },
  ];
}

/** Each tap `reps` times: its durations in milliseconds (NaN for a try that failed). */
export async function measureTaps(browser, cases, { reps, arrange }) {
  const out = {};
  for (const c of cases) {
    out[c.key] = [];
    for (let i = 0; i < reps; i += 1) {
      const timeZone = await arrange();
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        locale: 'fa-IR',
        timezoneId: timeZone,
        hasTouch: false,
      });
      try {
        await context.addInitScript(OBSERVE);
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await page.goto(c.url);
        await page.waitForLoadState('networkidle');
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        for (const step of c.lead ?? []) await step(page);
        await page.waitForTimeout(300);
        out[c.key].push(await tapDuration(page, () => c.tap(page)));
      } catch (err) {
        console.log(
          `  could not time ${c.label}: ${err instanceof Error ? err.message.split('\n')[0] : err}`,
        );
        out[c.key].push(Number.NaN);
      } finally {
        await context.close();
      }
    }
  }
  return out;
}
