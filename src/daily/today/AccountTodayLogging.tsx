/*
 * Runs the account's today screen: it turns taps on a meal into marks, and marks into statuses and
 * snackbars. Marks and queued logs are merged into one status map that feeds both the day view and
 * the detail sheet. A log from either sheet or a row goes through the same `log` function, which
 * also raises the undo toast. If a mark is refused, the toast gives way to a failure message.
 */
import { useState } from 'react';
import { useMealMarks } from '../../offline/useMealMarks';
import type { MealStatus } from '../../service/mealRecords';
import { pageText } from '../../shell/text/pageText';
import { Snackbar } from '../../ui/Snackbar';
import { nextWeekText } from '../plan/nextWeekText';
import { MealDetailSheet } from './MealDetailSheet';
import { type DaySwapOpener, daySwap, type MealHandlers } from './mealActions';
import { accountMealStatuses } from './mealStatuses';
import { OtherFoodSheet } from './OtherFoodSheet';
import { type MeView, planStateCard, showsNextWeekLine } from './planStateCard';
import { TodayView, type TodayViewProps } from './TodayView';
import type { TodayNotice } from './todayNotice';
import { useQueuedLogOverlay } from './useQueuedLogOverlay';

/**
 * The omitted props are worked out here and passed to `TodayView`, so a caller cannot set them.
 * `me` is omitted and declared again below to make it required with this type.
 */
export interface AccountTodayLoggingProps
  extends Omit<
    TodayViewProps,
    'statuses' | 'queuedLogs' | 'handlers' | 'overlays' | 'onOpenRow' | 'me' | 'stateCard' | 'nextWeekLine'
  > {
  me: MeView;
  onSwap?: DaySwapOpener | undefined;
  notice?: TodayNotice | null | undefined;
  onNoticeDone?: (() => void) | undefined;
}

/**
 * `id` feeds the snackbar's React key, and `meal` tells the undo action which mark to take back.
 */
interface Toast {
  id: number;
  text: string;
  meal: string;
}

const TOAST_OF: Record<MealStatus, string> = {
  eaten: pageText.today.snackbarLogged,
  skipped: pageText.today.skippedLogged,
  other: pageText.today.otherLogged,
};

/** Account mode: eaten, skipped or something else, each shown at once with "لغو"; refusals say so. */
export function AccountTodayLogging({ me, onSwap, notice, onNoticeDone, ...view }: AccountTodayLoggingProps) {
  const { record, meals } = view;
  const [toast, setToast] = useState<Toast | null>(null);
  const [failed, setFailed] = useState(false);
  // Both sheets are keyed by meal, with null meaning closed. They are separate states because the
  // other-food sheet can open over the detail sheet.
  const [detailMeal, setDetailMeal] = useState<string | null>(null);
  const [otherMeal, setOtherMeal] = useState<string | null>(null);
  // The success toast is cleared on a refusal, so no undo is offered for a mark that did not hold.
  const marks = useMealMarks(record.date, () => {
    setToast(null);
    setFailed(true);
  });
  const queuedLogs = useQueuedLogOverlay(view.token, record.date, marks.marks);
  const statuses = accountMealStatuses({ meals, marks: marks.marks, queued: queuedLogs });

  const log = (meal: string, status: MealStatus, note?: string) => {
    // The failure message outranks the toast below, so a leftover one would hide the new toast.
    setFailed(false);
    marks.log(meal, status, note);
    // Logging again while toast 1 is showing gives id 2, and the changed key mounts a fresh
    // snackbar instead of reusing the old one.
    setToast((t) => ({ id: (t?.id ?? 0) + 1, text: TOAST_OF[status], meal }));
  };
  const swap = daySwap(meals, record.date, onSwap);
  const handlers: MealHandlers = {
    onEat: (meal) => {
      log(meal, 'eaten');
      setDetailMeal(null);
    },
    onSkip: (meal) => {
      log(meal, 'skipped');
      setDetailMeal(null);
    },
    // The detail sheet stays open underneath: cancelling returns to it, while saving closes both.
    onOther: (meal) => setOtherMeal(meal),
    onSwap: (meal) => {
      setDetailMeal(null);
      swap(meal);
    },
  };
  // Looked up again on each render, so the sheet follows fresh meal data, and a meal that has left
  // the day yields undefined.
  const detail = detailMeal === null ? undefined : meals.find((m) => m.meal === detailMeal);

  return (
    <TodayView
      {...view}
      me={me}
      stateCard={meals.length === 0 ? planStateCard(me, record.date) : undefined}
      nextWeekLine={showsNextWeekLine(me) ? nextWeekText(me.next_week, me.current_plan_end) : undefined}
      statuses={statuses}
      queuedLogs={queuedLogs}
      canSwap={view.canSwap && onSwap !== undefined}
      handlers={handlers}
      onOpenRow={setDetailMeal}
      overlays={({ flags, guide }) => (
        <>
          <MealDetailSheet
            meal={detail}
            status={detail ? statuses.get(detail.meal) : undefined}
            flags={flags}
            guide={guide}
            onClose={() => setDetailMeal(null)}
            {...handlers}
          />
          <OtherFoodSheet
            open={otherMeal !== null}
            onClose={() => setOtherMeal(null)}
            onSave={(note) => {
              // The check narrows the type and ignores a save that arrives with no meal chosen.
              if (otherMeal !== null) log(otherMeal, 'other', note);
              setOtherMeal(null);
              setDetailMeal(null);
            }}
          />
          {failed ? (
            <Snackbar key="failed" message={pageText.today.logFailed} onDismiss={() => setFailed(false)} />
          ) : toast ? (
            <Snackbar
              key={`toast-${toast.id}`}
              message={toast.text}
              actionLabel={pageText.today.undo}
              onAction={() => {
                // The toast closes without waiting for the undo; the catch keeps a rejected
                // promise from surfacing as unhandled.
                marks.undo(toast.meal).catch(() => undefined);
                setToast(null);
              }}
              onDismiss={() => setToast(null)}
            />
          ) : (
            <Snackbar key={`notice-${notice?.id ?? 0}`} message={notice?.text} onDismiss={onNoticeDone} />
          )}
        </>
      )}
    />
  );
}
