import type { MeRecord } from '../../service/me';
import { fillTemplate } from '../../shell/format';
import { persianDayMonth } from '../../shell/persianDates';
import { pageText as firstScreenText } from '../../shell/text/firstScreenText';
import { todayAccountText } from '../../shell/text/page/todayAccount';

// The today screen's own texts only: the first frame draws this card before the other screens' load.
const pageText = { today: { ...firstScreenText.today, ...todayAccountText } };

/** The parts of the account's me record the today screen reads; any may be missing. */
export type MeView = Pick<MeRecord, 'plan_status' | 'next_week' | 'current_plan_start' | 'current_plan_end'>;

export interface PlanStateCardText {
  heading: string;
  body: string;
  link: { text: string; to: string };
}

const isoText = (v: unknown): string | undefined => (typeof v === 'string' && v !== '' ? v : undefined);

/**
 * Whether the account's plan starts after this day, so that the service has no record of it and
 * the day is not asked for (a first plan starts tomorrow).
 */
export function beforePlanStart(me: MeView, day: string): boolean {
  const start = isoText(me.current_plan_start);
  return me.plan_status !== 'building' && start !== undefined && start > day;
}

/** What an account day without meals says: when the plan starts, or that the next one is on its way. */
export function planStateCard(me: MeView, day: string): PlanStateCardText {
  const building = me.plan_status === 'building';
  const nextBuilding = building || me.next_week?.status === 'building';
  const start = isoText(me.current_plan_start);
  const startLabel = start ? persianDayMonth(start) : '';
  if (!building && start && start > day && startLabel) {
    return {
      heading: fillTemplate(pageText.today.startsOn, { date: startLabel }),
      body: pageText.today.startsOnBody,
      link: { text: pageText.today.seePlan, to: '/me/plan' },
    };
  }
  return {
    heading: pageText.today.noPlan,
    body: nextBuilding ? pageText.today.nextWeekSoon : pageText.today.noPlanBody,
    link: building
      ? { text: pageText.today.planStatus, to: '/me/building' }
      : { text: pageText.today.seePlan, to: '/me/plan' },
  };
}

/**
 * Whether the account today screen tells of next week: while it is being built or is ready,
 * except when it is ready and starts inside the current plan (nothing to wait for yet).
 */
export function showsNextWeekLine(me: MeView): boolean {
  const status = me.next_week?.status;
  if (status !== 'building' && status !== 'ready') return false;
  const startsOn = isoText(me.next_week?.starts_on);
  const end = isoText(me.current_plan_end);
  return !(status === 'ready' && startsOn && end && end >= startsOn);
}
