import { addDays, daysBetween } from './dates';
import { buildPlan } from './plan/build';
import type { NumbersMode, PlanStatus, StoredDay, StoredPlan } from './plan/types';
import type { Profile } from './profile';
import { newId } from './secrets';
import type { AccountRecord, DemoState, Owner } from './state';

export const reviewMs = 60_000;

export const lastDay = (plan: StoredPlan) => plan.days[plan.days.length - 1]?.date ?? '';
export const firstDay = (plan: StoredPlan) => plan.days[0]?.date ?? '';

export function plansOf(state: DemoState, owner: Owner): StoredPlan[] {
  return owner.planIds.map((id) => state.plans[id]).filter((p): p is StoredPlan => p !== undefined);
}

/** Building plans become what they were built into once their time is up; reviews end after a while. */
export function settleBuilding(state: DemoState, now: number): void {
  for (const plan of Object.values(state.plans)) {
    if (plan.status === 'building' && plan.readyAt <= now) {
      plan.status = plan.finalStatus;
      if (plan.status === 'in_review') plan.reviewUntil = now + reviewMs;
      if (plan.status === 'published') plan.publishedAt = new Date(now).toISOString();
    } else if (plan.status === 'in_review' && plan.reviewUntil !== undefined && plan.reviewUntil <= now) {
      plan.status = 'published';
      plan.publishedAt = new Date(now).toISOString();
    }
  }
}

/** Moves a building or reviewed plan on by hand (test control); gives how many plans moved. */
export function advancePlans(plans: StoredPlan[], to: PlanStatus | undefined, now: number): number {
  let moved = 0;
  for (const plan of plans) {
    if (plan.status !== 'building' && plan.status !== 'in_review') continue;
    const target = to ?? (plan.status === 'building' ? plan.finalStatus : 'published');
    plan.status = target;
    plan.readyAt = now;
    if (target === 'in_review') plan.reviewUntil = undefined;
    if (target === 'published') plan.publishedAt = new Date(now).toISOString();
    moved++;
  }
  return moved;
}

export function newestPublished(state: DemoState, owner: Owner): StoredPlan | undefined {
  return plansOf(state, owner)
    .filter((p) => p.status === 'published')
    .at(-1);
}

/** The published plan that holds a date; a newer plan wins over an older one on the same day. */
export function planForDate(
  state: DemoState,
  owner: Owner,
  date: string,
): { plan: StoredPlan; day: StoredDay } | undefined {
  const plans = plansOf(state, owner).filter((p) => p.status === 'published');
  for (let i = plans.length - 1; i >= 0; i--) {
    const plan = plans[i] as StoredPlan;
    const day = plan.days.find((d) => d.date === date);
    if (day) return { plan, day };
  }
  return undefined;
}

export function createPlan(
  state: DemoState,
  owner: Owner,
  args: {
    profile: Profile;
    start: string;
    today: string;
    mode: NumbersMode;
    now: number;
    status?: PlanStatus;
    finalStatus?: PlanStatus;
    readyAt?: number;
    seed?: string;
  },
): StoredPlan {
  const id = newId('pl');
  const status = args.status ?? 'published';
  const plan = buildPlan({
    id,
    profile: args.profile,
    start: args.start,
    today: args.today,
    mode: args.mode,
    status,
    finalStatus: args.finalStatus ?? 'published',
    readyAt: args.readyAt ?? args.now,
    now: new Date(args.now),
    ...(args.seed ? { seed: args.seed } : {}),
  });
  state.plans[id] = plan;
  owner.planIds.push(id);
  return plan;
}

/** The service keeps publishing weeks: once the newest week has run out, the next one follows on. */
export function rollForward(state: DemoState, owner: Owner, today: string, now: number): void {
  for (let guard = 0; guard < 8; guard++) {
    const newest = newestPublished(state, owner);
    if (!newest) return;
    const pending = plansOf(state, owner).some((p) => p.status === 'building' || p.status === 'in_review');
    const end = lastDay(newest);
    if (pending || end >= today) return;
    const start = daysBetween(end, today) > 7 ? today : addDays(end, 1);
    createPlan(state, owner, { profile: newest.profile, start, today, mode: newest.mode, now });
  }
}

export type WorkStatus = PlanStatus | 'none';

/** What the account's plan work is doing, as the me record and the status poll tell it. */
export function workStatus(state: DemoState, account: AccountRecord): WorkStatus {
  const newest = plansOf(state, account).at(-1);
  if (
    newest &&
    (newest.status === 'building' || newest.status === 'in_review' || newest.status === 'failed')
  ) {
    return newest.status;
  }
  if (account.manual) return 'needs_manual';
  return newest ? newest.status : 'none';
}

/** The plan in force today, else the next one to start (a first plan starts tomorrow). */
export function planInForce(state: DemoState, owner: Owner, today: string): StoredPlan | undefined {
  const found = planForDate(state, owner, today);
  if (found) return found.plan;
  return plansOf(state, owner)
    .filter((p) => p.status === 'published' && firstDay(p) > today)
    .at(0);
}

export function isBuilding(state: DemoState, owner: Owner): boolean {
  return plansOf(state, owner).some((p) => p.status === 'building');
}
