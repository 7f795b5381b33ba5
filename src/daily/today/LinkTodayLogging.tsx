/*
 * Runs the today screen in link mode, where eating is the one mark this component records itself.
 * A tap hands the meal to `usePendingMealLog`, which holds it until the snackbar either undoes or
 * commits it. Statuses combine the fetched logs with the meals held as eaten, so a tap shows
 * before anything is sent. Swapping and other food are passed on to the parent's callbacks.
 */
import { useState } from 'react';
import { usePendingMealLog } from '../../offline/usePendingMealLog';
import { useLogsQuery } from '../../service/logs';
import { pageText } from '../../shell/text/firstScreenText';
import { Snackbar } from '../../ui/Snackbar';
import { type DaySwapOpener, daySwap, type MealHandlers } from './mealActions';
import { linkMealStatuses } from './mealStatuses';
import { TodayView, type TodayViewProps } from './TodayView';
import type { TodayNotice } from './todayNotice';
import { useQueuedLogOverlay } from './useQueuedLogOverlay';

export interface LinkTodayLoggingProps
  extends Omit<TodayViewProps, 'statuses' | 'queuedLogs' | 'handlers' | 'overlays' | 'me' | 'onOpenRow'> {
  onSwap?: DaySwapOpener | undefined;
  onOtherFood?: ((meal: string) => void) | undefined;
  notice?: TodayNotice | null | undefined;
  onNoticeDone?: (() => void) | undefined;
}

/**
 * Link mode records no skips here, yet `MealHandlers` is given a complete set of handlers.
 */
const noop = () => {};

/**
 * Link mode: "خوردم" shows at once and is held 5 s for "لغو", then sent (or queued). The held
 * eat also goes out when the snackbar goes, the page is hidden or the screen is left.
 */
export function LinkTodayLogging({
  onSwap,
  onOtherFood,
  notice,
  onNoticeDone,
  ...view
}: LinkTodayLoggingProps) {
  const { token, record, meals } = view;
  const date = record.date;
  const pending = usePendingMealLog(token, date);
  const logs = useLogsQuery(token, date, date);
  const queuedLogs = useQueuedLogOverlay(token, date, logs.dataUpdatedAt);
  // Each eat starts the snackbar's own 5 s again.
  const [eatCount, setEatCount] = useState(0);

  const statuses = linkMealStatuses({ meals, date, logs: logs.data, markedEaten: pending.eatenMeals });
  const handlers: MealHandlers = {
    // The count goes into the snackbar's key: a second eat changes `eat-1` to `eat-2`, which
    // remounts it and so restarts its time.
    onEat: (meal) => {
      pending.eat(meal);
      setEatCount((n) => n + 1);
    },
    onSkip: noop,
    onSwap: daySwap(meals, date, onSwap),
    // Without an `onOtherFood` callback the tap does nothing.
    onOther: (meal) => onOtherFood?.(meal),
  };

  // One snackbar shows at a time: a held eat comes first, then a refusal, then the page's notice.
  // A notice that arrives during the hold therefore appears after the eat is settled.
  const eating = pending.pendingMeal !== undefined;
  return (
    <TodayView
      {...view}
      statuses={statuses}
      queuedLogs={queuedLogs}
      canSwap={view.canSwap && onSwap !== undefined}
      handlers={handlers}
      overlays={() =>
        eating ? (
          <Snackbar
            key={`eat-${eatCount}`}
            message={pageText.today.snackbarLogged}
            actionLabel={pageText.today.undo}
            onAction={() => pending.undo()}
            onDismiss={() => pending.commit()}
          />
        ) : pending.refused ? (
          <Snackbar key="refused" message={pageText.today.logFailed} onDismiss={pending.clearRefused} />
        ) : (
          <Snackbar key={`notice-${notice?.id ?? 0}`} message={notice?.text} onDismiss={onNoticeDone} />
        )
      }
    />
  );
}
