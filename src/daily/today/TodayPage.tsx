import { useQuery } from '@tanstack/react-query';
import { Fragment, type ReactNode, useMemo } from 'react';
import type { ApiError } from '../../service/apiError';
import { type PlanResponse, usePlanQuery } from '../../service/plan';
import { modeKey } from '../../service/planMode';
import { type TodayAnswer, todayQuery } from '../../service/today';
import { pageText } from '../../shell/text/firstScreenText';
import { LoadingSkeleton } from '../LoadingSkeleton';
import { PageFrame } from '../PageFrame';
import { PageHeader } from '../PageHeader';
import { applySwapOverlay, dayHourOf, planDayOf } from '../planDays';
import { usePlanMode } from '../planModeContext';
import { QueryGate } from '../QueryGate';
import { useOnline } from '../useOnline';
import { dateLine } from './dateLine';
import { NoPlanCard } from './NoPlanCard';
import type { PlanStateCardText } from './planStateCard';
import type { TodayViewProps } from './TodayView';
import { useClock } from './useClock';
import { useQueuedSwapOverlay } from './useQueuedSwapOverlay';

export interface TodayPageProps {
  /** The clock; the device's unless a caller gives another. */
  now?: () => Date;
  /** Account mode: where the plan stands, shown on a day without one. */
  planState?: ((planDay: string) => PlanStateCardText) | undefined;
  /** Account mode: yes for a day the plan does not reach yet; it is then not asked for. */
  beforePlan?: ((planDay: string) => boolean) | undefined;
  /**
   * Draws the day with the mode's logging. Each mode hands in its own, so link mode never loads the
   * account's (and the other way round).
   */
  renderDay: (day: TodayDay) => ReactNode;
  /** Drawn on a day without a plan, where the day's own parts (and their snackbar) are not. */
  noPlanExtra?: ReactNode;
}

/** What the page reads of the day, for the mode's logging to draw. */
export type TodayDay = Pick<
  TodayViewProps,
  'token' | 'record' | 'meals' | 'meta' | 'planTargets' | 'swapOverlay' | 'hour' | 'eyebrow' | 'canSwap'
>;

const deviceClock = () => new Date();
const NO_PLAN_CODES: ReadonlySet<string> = new Set(['NOT_FOUND', 'PLAN_NOT_READY']);

const hasNoPlan = (error: ApiError | null) => error !== null && NO_PLAN_CODES.has(error.code);

/** The app's home: the current plan day, turning at 04:00, with the meal the clock says is next. */
export function TodayPage({
  now = deviceClock,
  planState,
  beforePlan,
  renderDay,
  noPlanExtra,
}: TodayPageProps) {
  const time = useClock(now);
  const planDay = planDayOf(time);
  const hour = dayHourOf(time);
  const mode = usePlanMode();
  const token = modeKey(mode);
  const account = mode.kind === 'account';
  const early = beforePlan?.(planDay) === true;
  const dayQuery = todayQuery(mode, planDay);
  const today = useQuery({ ...dayQuery, enabled: dayQuery.enabled !== false && !early });
  const plan = usePlanQuery(mode);
  const online = useOnline();
  const swapOverlay = useQueuedSwapOverlay(token);

  if (today.data === undefined && (early || hasNoPlan(today.error))) {
    const card = account ? planState?.(planDay) : undefined;
    return (
      <PageFrame>
        <PageHeader title={pageText.today.title} />
        {card ? (
          <NoPlanCard heading={card.heading} body={card.body} link={card.link} />
        ) : (
          <NoPlanCard
            heading={pageText.today.noPlan}
            body={pageText.today.noPlanBody}
            link={{ text: pageText.today.seePlan, to: `/c/${encodeURIComponent(token)}/plan` }}
          />
        )}
        {noPlanExtra}
      </PageFrame>
    );
  }

  // The plan's first answer brings the day's targets; drawing before it would push the page down
  // when they arrive. A plan fetch held back offline does not hold the day.
  const planComing = plan.data === undefined && plan.fetchStatus === 'fetching';
  return (
    <PageFrame>
      <QueryGate
        query={today}
        render={(answer) =>
          planComing ? (
            <LoadingSkeleton />
          ) : (
            <TodayContent
              renderDay={renderDay}
              token={token}
              answer={answer}
              hour={hour}
              planAnswer={plan.data}
              swapOverlay={swapOverlay}
              eyebrowSince={online ? undefined : today.dataUpdatedAt}
            />
          )
        }
      />
    </PageFrame>
  );
}

interface TodayContentProps {
  token: string;
  answer: TodayAnswer;
  planAnswer: PlanResponse | undefined;
  hour: number;
  swapOverlay: ReturnType<typeof useQueuedSwapOverlay>;
  eyebrowSince: number | undefined;
  renderDay: TodayPageProps['renderDay'];
}

function TodayContent({
  token,
  answer,
  planAnswer,
  hour,
  swapOverlay,
  eyebrowSince,
  renderDay,
}: TodayContentProps) {
  const record = answer.data;
  const meals = useMemo(
    () => applySwapOverlay(record.meals, record.date, swapOverlay),
    [record, swapOverlay],
  );
  const meta = useMemo(() => {
    const own = answer.meta;
    // A day answer that names no mode follows its plan's.
    return own.mode ? own : { ...own, ...pickMode(planAnswer?.meta.mode) };
  }, [answer.meta, planAnswer?.meta]);
  const planTargets = planAnswer?.data.plan.targets;
  const day: TodayDay = {
    token,
    record,
    meals,
    meta,
    planTargets,
    swapOverlay,
    hour,
    eyebrow: dateLine(record, eyebrowSince),
    canSwap: true,
  };
  // A new plan day starts its logging afresh: the held eat of the old day is sent on the way out.
  return <Fragment key={record.date}>{renderDay(day)}</Fragment>;
}

const pickMode = (mode: 'numbers' | 'no_numbers' | undefined) => (mode ? { mode } : {});
