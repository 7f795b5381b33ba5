import { type ReactNode, useMemo } from 'react';
import type { ApiError } from '../../service/apiError';
import { ME, usePlanQuery, useTodayQuery } from '../../service/queries';
import { pageText } from '../../shell/text/pageText';
import { PageFrame } from '../PageFrame';
import { PageHeader } from '../PageHeader';
import { applySwapOverlay, dayHourOf, type PlanMeal, planDayOf } from '../planDays';
import { QueryGate } from '../QueryGate';
import { useOnline } from '../useOnline';
import { AccountTodayLogging } from './AccountTodayLogging';
import { dateLine } from './dateLine';
import { LinkTodayLogging } from './LinkTodayLogging';
import { NoPlanCard } from './NoPlanCard';
import { type MeView, planStateCard } from './planStateCard';
import { readPlanMeta } from './readPlanMeta';
import { readTodayRecord, readTotals } from './readTodayRecord';
import type { TodayNotice } from './todayNotice';
import { useClock } from './useClock';
import { useQueuedSwapOverlay } from './useQueuedSwapOverlay';

export interface TodayPageProps {
  /** A private link token, or `@me`. */
  token: string;
  /** The clock; the device's unless a caller gives another. */
  now?: () => Date;
  /** Opens the swap sheet for a meal of the day; without it no swap button shows. */
  onSwap?: ((meal: string, date: string, planMeal: PlanMeal) => void) | undefined;
  /** Link mode: what "چیز دیگه‌ای خوردم" does (the link route gives nothing). */
  onOtherFood?: ((meal: string) => void) | undefined;
  /** Link mode: the install card's place near the end of the day. */
  installCard?: ReactNode;
  /** Account mode: the me record (plan state, next week). */
  me?: MeView | undefined;
  notice?: TodayNotice | null | undefined;
  onNoticeDone?: (() => void) | undefined;
}

const deviceClock = () => new Date();
const NO_PLAN_CODES: ReadonlySet<string> = new Set(['NOT_FOUND', 'PLAN_NOT_READY']);

const hasNoPlan = (error: ApiError | null) => error !== null && NO_PLAN_CODES.has(error.code);

/** The app's home: the current plan day, turning at 04:00, with the meal the clock says is next. */
export function TodayPage({ token, now = deviceClock, ...rest }: TodayPageProps) {
  const time = useClock(now);
  const planDay = planDayOf(time);
  const hour = dayHourOf(time);
  const account = token === ME;
  const today = useTodayQuery(token, planDay);
  const plan = usePlanQuery(token);
  const online = useOnline();
  const swapOverlay = useQueuedSwapOverlay(token);

  if (today.data === undefined && hasNoPlan(today.error)) {
    const card = account ? planStateCard(rest.me ?? {}, planDay) : undefined;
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
      </PageFrame>
    );
  }

  return (
    <PageFrame>
      <QueryGate
        query={today}
        render={(answer) => (
          <TodayContent
            {...rest}
            token={token}
            answer={answer}
            planDay={planDay}
            hour={hour}
            planAnswer={plan.data}
            swapOverlay={swapOverlay}
            eyebrowSince={online ? undefined : today.dataUpdatedAt}
          />
        )}
      />
    </PageFrame>
  );
}

interface TodayContentProps extends Omit<TodayPageProps, 'now'> {
  answer: { data: unknown; meta?: unknown };
  planAnswer: { data: unknown; meta?: unknown } | undefined;
  planDay: string;
  hour: number;
  swapOverlay: ReturnType<typeof useQueuedSwapOverlay>;
  eyebrowSince: number | undefined;
}

function TodayContent({
  answer,
  planAnswer,
  planDay,
  swapOverlay,
  eyebrowSince,
  me,
  ...rest
}: TodayContentProps) {
  const record = useMemo(() => readTodayRecord(answer.data, planDay), [answer.data, planDay]);
  const meals = useMemo(
    () => applySwapOverlay(record.meals, record.date, swapOverlay),
    [record, swapOverlay],
  );
  const meta = useMemo(() => {
    const own = readPlanMeta(answer.meta);
    // A day answer that names no mode follows its plan's.
    return own.mode ? own : { ...own, ...pickMode(readPlanMeta(planAnswer?.meta).mode) };
  }, [answer.meta, planAnswer?.meta]);
  const planTargets = readTotals(
    (planAnswer?.data as { plan?: { targets?: unknown } } | undefined)?.plan?.targets,
  );
  const view = {
    token: rest.token,
    record,
    meals,
    meta,
    planTargets,
    swapOverlay,
    hour: rest.hour,
    eyebrow: dateLine(record, eyebrowSince),
    canSwap: true,
  };
  // A new plan day starts its logging afresh: the held eat of the old day is sent on the way out.
  if (rest.token === ME) {
    return (
      <AccountTodayLogging
        key={record.date}
        {...view}
        me={me ?? {}}
        onSwap={rest.onSwap}
        notice={rest.notice}
        onNoticeDone={rest.onNoticeDone}
      />
    );
  }
  return (
    <LinkTodayLogging
      key={record.date}
      {...view}
      installCard={rest.installCard}
      onSwap={rest.onSwap}
      onOtherFood={rest.onOtherFood}
      notice={rest.notice}
      onNoticeDone={rest.onNoticeDone}
    />
  );
}

const pickMode = (mode: 'numbers' | 'no_numbers' | undefined) => (mode ? { mode } : {});
