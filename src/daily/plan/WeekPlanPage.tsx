import { usePlanQuery } from '../../service/plan';
import { PageFrame } from '../PageFrame';
import { planDayOf } from '../planDays';
import { usePlanMode } from '../planModeContext';
import { QueryGate } from '../QueryGate';
import type { SwapOpener } from '../swap/swapChannel';
import { useClock } from '../today/useClock';
import { WeekPlanView } from './WeekPlanView';

export interface WeekPlanPageProps {
  /** The clock; the device's unless a caller gives another. */
  now?: () => Date;
  /** Account mode: opens the swap sheet for a meal of a coming day. */
  onSwap?: SwapOpener | undefined;
}

const deviceClock = () => new Date();

/** The published week, day by day. */
export function WeekPlanPage({ now = deviceClock, onSwap }: WeekPlanPageProps) {
  const plan = usePlanQuery(usePlanMode());
  const today = planDayOf(useClock(now));
  return (
    <PageFrame>
      <QueryGate
        query={plan}
        render={(answer) => <WeekPlanView answer={answer} today={today} onSwap={onSwap} />}
      />
    </PageFrame>
  );
}
