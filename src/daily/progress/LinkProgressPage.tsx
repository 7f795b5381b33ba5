/*
 * Shows the progress page for a plan opened by link and lets its reader log today's weight. The
 * outer component derives the token, asks for plan and logs together, and passes them inward once
 * the gate lets them through. The inner one merges weights from the logs with those stored on this
 * device, and the headline figure, chart and list all read that single array. Saving sends the
 * weight and updates the device copy at once, without waiting; a rejected send takes that copy
 * back. Outside the 'numbers' mode no weight is gathered for display or stored locally.
 */
import { useState } from 'react';
import { useLinkWeightAction } from '../../offline/linkWeightAction';
import { type LogsRecord, useLogsQuery } from '../../service/logs';
import { type PlanDay, type PlanResponse, usePlanQuery } from '../../service/plan';
import { modeKey } from '../../service/planMode';
import { useLocalValue } from '../../service/useLocalValue';
import { formatNumberText } from '../../shell/format';
import { persianDayMonthUtc } from '../../shell/persianDates';
import { pageText } from '../../shell/text/pageText';
import { BottomSheet } from '../../ui/BottomSheet';
import { Card } from '../../ui/Card';
import { Snackbar } from '../../ui/Snackbar';
import { PageFrame } from '../PageFrame';
import { PageHeader } from '../PageHeader';
import { planDayOf } from '../planDays';
import { usePlanMode } from '../planModeContext';
import { gateWith, QueryGate } from '../QueryGate';
import styles from './progress.module.css';
import { linkProgressRange } from './progressRange';
import { RhythmGrid } from './RhythmGrid';
import { rhythmDays } from './rhythmDays';
import { LogWeightButton, NoNumbersWeight } from './WeightCardFoot';
import { WeightChart } from './WeightChart';
import { WeightList } from './WeightList';
import { WeightSheet } from './WeightSheet';
import {
  mergeWeights,
  previousWeight,
  readWeightPoints,
  type WeightPoint,
  weightChange,
  withPoint,
} from './weightPoints';
import { changeText } from './weightTexts';

const t = pageText.progress;
/**
 * Caps the list alone: the chart and the change figure work from every merged point.
 */
const LIST_ROWS = 12;

/** Where a link's weights entered on this device are kept. */
export const localWeightsKey = (token: string) => `weights-local:${token}`;

/**
 * A date without a plan day gives undefined, while a plan day without meals gives an empty array,
 * so rhythmDays can tell the two apart.
 */
const mealKeys = (day: PlanDay | undefined): string[] | undefined => day?.meals.map((m) => m.meal);

/** Progress of a private link: weight card, chart, recorded weights and the rhythm of recent days. */
export function LinkProgressPage() {
  const token = modeKey(usePlanMode());
  // Worked out here and handed down, so the log range, the rhythm and the date of a saved weight
  // all use the same day within a render.
  const today = planDayOf(Date.now());
  const plan = usePlanQuery(token);
  // Asked for beside the plan, not after it: the page needs both. Logs that could not be read
  // are not an empty history: the page then shows the error state.
  const logs = useLogsQuery(token, ...linkProgressRange(today));
  // The gate's callback receives only the plan answer, so the logs reach LinkProgress through this
  // variable. Its type still allows undefined, which is why the adherence entries fall back to an
  // empty list.
  const logsData = logs.data;
  return (
    <PageFrame>
      <QueryGate
        query={gateWith(plan, logs)}
        render={(answer) => <LinkProgress token={token} today={today} answer={answer} logsData={logsData} />}
      />
    </PageFrame>
  );
}

interface LinkProgressProps {
  token: string;
  today: string;
  answer: PlanResponse;
  logsData: LogsRecord | undefined;
}

function LinkProgress({ token, today, answer, logsData }: LinkProgressProps) {
  const numbers = answer.meta.mode === 'numbers';
  // Only an explicit false hides the button; a plan whose features leave the flag out still allows
  // logging.
  const canLog = answer.meta.features.weight !== false;
  // The token is part of the storage key, so weights entered under one link do not show up under
  // another.
  const local = useLocalValue<WeightPoint[]>(localWeightsKey(token), []);
  const sendWeight = useLinkWeightAction(token);

  const [sheetOpen, setSheetOpen] = useState(false);
  const [savedThisVisit, setSavedThisVisit] = useState(false);
  const [snack, setSnack] = useState<{ id: number; text: string }>();
  // The id becomes the Snackbar's key, so a new message mounts a new snackbar even when its text
  // is the same. A save shows id 1, and its failure, if the first is still up, shows id 2.
  const showSnack = (text: string) => setSnack((s) => ({ id: (s?.id ?? 0) + 1, text }));

  const points = numbers ? mergeWeights(logsData?.weights, readWeightPoints(local.value)) : [];
  // Takes the newest weighing, so the merged points must stay oldest first. With no points this is
  // undefined and the card shows its "no weight yet" text.
  const latest = points[points.length - 1];
  const change = weightChange(points);

  const { days } = answer.data.plan;
  const todayRecord = days.find((d) => d.date === today);
  // The first plan day serves as the start of the plan, which relies on days being in date order.
  // A plan with no days starts today instead.
  const firstDate = days[0]?.date;
  const rhythm = rhythmDays({
    entries: logsData?.adherence ?? [],
    today,
    planStart: firstDate ?? today,
    // Days are matched by comparing date strings, so rhythmDays must ask with dates in the plan's
    // own format.
    plannedMeals: (date) => mealKeys(days.find((d) => d.date === date)),
  });
  const dayMonth = persianDayMonthUtc(today);
  // The weekday name comes only from the plan's record of today; when today is outside the plan,
  // the label is just day and month.
  const dayLabel = todayRecord?.weekday_fa ? `${todayRecord.weekday_fa} ${dayMonth}` : dayMonth;

  const save = (weightKg: number) => {
    // Kept for the rejection handler below, which may run much later and must remove the point of
    // the day it was saved for.
    const date = today;
    const sent = sendWeight({ date, weight_kg: weightKg });
    // The updater form starts from the stored value at that moment, not from the one this render
    // saw, so two quick saves do not overwrite each other's work.
    if (numbers) local.set((prev) => withPoint(readWeightPoints(prev), { date, weight: weightKg }));
    setSavedThisVisit(true);
    showSnack(numbers ? t.savedToast : t.savedNoNumbers);
    setSheetOpen(false);
    // Offline and passing failures are queued; only a refusal for good lands here. Take back what
    // the screen claimed, so the device never shows a weight the service will not have.
    sent.catch(() => {
      if (numbers) {
        // Both date and weight must match. If 81 is refused after 80.8 was saved for the same day,
        // the 80.8 stays.
        local.set((prev) =>
          readWeightPoints(prev).filter((p) => !(p.date === date && p.weight === weightKg)),
        );
      }
      setSavedThisVisit(false);
      showSnack(t.saveFailed);
    });
  };

  return (
    <>
      <PageHeader title={t.title} />
      <Card className={styles.card}>
        {numbers ? (
          <>
            <div className={styles.weightHead}>
              <div className={styles.figureBlock}>
                <p className={styles.label}>{t.sheetTitle}</p>
                {latest ? (
                  <p className={styles.figure}>
                    <span className={styles.figureValue}>{formatNumberText(latest.weight, 1)}</span>{' '}
                    <span className={styles.figureUnit}>{t.kilo}</span>
                  </p>
                ) : (
                  <p className={styles.noWeight}>{t.noWeightYet}</p>
                )}
              </div>
              {change !== undefined ? (
                <span className={change <= 0 ? styles.changeGood : styles.change}>{changeText(change)}</span>
              ) : null}
            </div>
            <WeightChart points={points} />
          </>
        ) : (
          <NoNumbersWeight note={t.noNumbersNote} saved={savedThisVisit} />
        )}
        <LogWeightButton shown={canLog} onOpen={() => setSheetOpen(true)} />
      </Card>
      {numbers ? <WeightList points={points} limit={LIST_ROWS} /> : null}
      <Card className={styles.card}>
        <h2 className={styles.cardTitle}>{t.rhythmTitle}</h2>
        <RhythmGrid days={rhythm} numbers={numbers} />
      </Card>
      <BottomSheet open={sheetOpen} onClose={() => setSheetOpen(false)} title={t.sheetTitle}>
        <WeightSheet
          numbers={numbers}
          last={numbers ? previousWeight(points, today) : undefined}
          dayLabel={dayLabel}
          onSave={save}
        />
      </BottomSheet>
      <Snackbar key={snack?.id} message={snack?.text} onDismiss={() => setSnack(undefined)} />
    </>
  );
}
