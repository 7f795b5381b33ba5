/*
 * Builds the progress answer for one account from its logged weights, logged meals and plans,
 * without writing to the state. progressRecord first gathers the recent weighings and the number
 * of meals planned per date, then walks four weeks from oldest to newest, because the weight text
 * of a week compares it with an earlier average. trend smooths the weighings for the chart, while
 * the weekly averages use the raw figures. Dates are compared as plain strings, which relies on
 * the ISO form sorting in time order.
 */
import { addDays, jalali } from './dates';
import { newestPublished, plansOf } from './owners';
import type { StoredPlan } from './plan/types';
import type { AccountRecord, DemoState } from './state';

const round1 = (n: number) => Math.round(n * 10) / 10;

/** The trend line: weighings smoothed so a day's ups and downs do not steer it. */
export function trend(weights: { date: string; weight_kg: number }[]) {
  let level: number | undefined;
  return weights.map((w) => {
    // The first weighing sets the level and later ones pull it 35% of the way: 80 then 82 gives 80
    // + 0.35 * 2 = 80.7. The level itself stays unrounded, so rounding errors do not add up along
    // the line. The input order matters; the days between weighings do not.
    level = level === undefined ? w.weight_kg : level + 0.35 * (w.weight_kg - level);
    return { date: w.date, weight_kg: round1(level) };
  });
}

/**
 * A week without logs is 'none' rather than 'low', even when meals were planned.
 */
function level(pct: number | null, logged: number) {
  if (logged === 0 || pct === null) return 'none';
  return pct >= 75 ? 'high' : pct >= 40 ? 'medium' : 'low';
}

export function progressRecord(state: DemoState, account: AccountRecord, today: string) {
  const plan: StoredPlan | undefined = newestPublished(state, account);
  const numbers = plan?.mode !== 'no_numbers';
  // Both ends count, so this spans 120 days including today.
  const weights = account.logs.weights.filter((w) => w.date >= addDays(today, -119) && w.date <= today);
  const mealsPerDay = new Map<string, number>();
  // Where two plans hold the same date, the one later in plansOf sets the count.
  for (const p of plansOf(state, account)) for (const d of p.days) mealsPerDay.set(d.date, d.meals.length);

  const weeks = [];
  let previousAvg: number | null = null;
  for (let k = 3; k >= 0; k--) {
    // Weeks are seven-day windows counted back from today, not calendar weeks. If today is day 28,
    // they are days 1-7, 8-14, 15-21 and 22-28.
    const end = addDays(today, -7 * k);
    const start = addDays(end, -6);
    const inWeek = (d: string) => d >= start && d <= end;
    const logs = account.logs.adherence.filter((a) => inWeek(a.date));
    let planned = 0;
    // Days before the first stored plan count with the meals a day the profile asks for.
    const usual = account.profile?.meals_per_day ?? 4;
    for (let i = 0; i < 7; i++) {
      const d = addDays(start, i);
      if (d <= today) planned += mealsPerDay.get(d) ?? usual;
    }
    const eaten = logs.filter((a) => a.status === 'eaten').length;
    // 21 eaten of 28 planned gives 75, which is 'high'. The cap holds the figure at 100 when more
    // meals were logged as eaten than were planned.
    const pct = planned > 0 ? Math.min(100, Math.round((eaten / planned) * 100)) : null;
    const ws = weights.filter((w) => inWeek(w.date)).map((w) => w.weight_kg);
    const avg = ws.length > 0 ? round1(ws.reduce((a, b) => a + b, 0) / ws.length) : null;
    let text = '';
    if (avg !== null && previousAvg !== null) {
      text =
        avg < previousAvg - 0.1
          ? 'روندت رو به پایین است.'
          : avg > previousAvg + 0.1
            ? 'روندت کمی رو به بالاست.'
            : 'وزنت ثابت مانده است.';
    }
    // A week without weighings leaves the earlier average in place, so the next text compares with
    // the last week that had one.
    if (avg !== null) previousAvg = avg;
    weeks.push({
      week_start: start,
      week_end: end,
      adherence_level: level(pct, logs.length),
      adherence_pct: logs.length > 0 ? pct : null,
      weight_avg_kg: avg,
      weight_text: text,
    });
  }

  const profile = account.profile;
  const goal =
    plan && profile
      ? {
          goal_effective: plan.targets.goal_effective,
          target_weight_kg: profile.target_weight_kg,
          eta_date_jalali: plan.targets.goal_eta ? jalali(plan.targets.goal_eta.date) : null,
        }
      : null;
  const started = plan?.days[0]?.date;
  return {
    weight_points: trend(weights),
    followup: {
      message: plan
        ? 'هفته‌ی بعد با همین اندازه‌ها ادامه می‌دهیم. اگر اندازه‌ی وعده‌ها برایت سخت است، راهنمای واحدها را ببین.'
        : '',
      status: plan ? 'on_track' : 'none',
      link: 'units_guide',
    },
    last_followup:
      started && started < today
        ? {
            computed_on: started,
            applied: plansOf(state, account).length > 1,
            new_kcal: numbers ? (plan?.targets.kcal ?? null) : null,
          }
        : null,
    weeks,
    weighing_tip: 'هفته‌ای یک بار، صبح ناشتا و بعد از دستشویی وزن کن.',
    goal,
  };
}
