/*
 * Turns a plan answer into the week page: a strip of days, one day's meals, and notes and links
 * around them. The shown day is the user's pick or, failing that, a default worked out from today.
 * Its meals then pass through the queued swaps and slot sorting before being drawn. Account mode
 * adds past statuses, swap controls and plan notes. The shopping link needs at least one item, and
 * in account mode the shopping feature as well.
 */
import { useId, useMemo, useState } from 'react';
import type { PlanResponse } from '../../service/plan';
import { modeKey } from '../../service/planMode';
import { fillTemplate, formatNumberText } from '../../shell/format';
import { pageText } from '../../shell/text/pageText';
import { useShowKcalPreference } from '../../shell/useShowKcalPreference';
import { Card } from '../../ui/Card';
import { Icon } from '../../ui/Icon';
import { PageHeader } from '../PageHeader';
import { applySwapOverlay, overlayKey, sortBySlot } from '../planDays';
import { usePlanMode } from '../planModeContext';
import { UnitsGuide } from '../portion/UnitsGuide';
import { UnitsGuideLink } from '../portion/UnitsGuideLink';
import { useUnitsGuide } from '../portion/useUnitsGuide';
import { shoppingGroups, shoppingItemCount, shownTotal } from '../shopping/shoppingGroups';
import type { SwapOpener } from '../swap/swapChannel';
import { isSwapExcluded } from '../today/isSwapExcluded';
import { mealMessage } from '../today/mealMessage';
import { safetyMessages } from '../today/safetyMessages';
import { useQueuedLogOverlay } from '../today/useQueuedLogOverlay';
import { useQueuedSwapOverlay } from '../today/useQueuedSwapOverlay';
import { uniqueKeys } from '../uniqueKeys';
import { NextWeekNote, PlanRebuildStatus } from './AccountPlanNotes';
import { DayStrip } from './DayStrip';
import { PlanMealEntry, type PlanMealFlags } from './PlanMealEntry';
import { pastStatusText } from './pastStatusText';
import { readPlan } from './readPlan';
import { ShoppingLinkCard } from './ShoppingLinkCard';
import styles from './WeekPlan.module.css';
import { defaultDayIndex, weekStrip } from './weekDays';
import { jalaliDayMonth, weekRange } from './weekRange';

export interface WeekPlanViewProps {
  answer: PlanResponse;
  /** The plan day of now (YYYY-MM-DD). */
  today: string;
  /**
   * Without it, swap controls on coming days are still drawn, but disabled.
   */
  onSwap?: SwapOpener | undefined;
}

export function WeekPlanView({ answer, today, onSwap }: WeekPlanViewProps) {
  // Reading builds a new object on every call, so it is repeated only when the answer changes.
  const plan = useMemo(() => readPlan(answer), [answer]);
  const mode = usePlanMode();
  // The same key selects the queued entries for this plan and, in link mode, fills the shopping
  // address.
  const token = modeKey(mode);
  const account = mode.kind === 'account';
  const { days, numbers, features } = plan;
  const kcalPreference = useShowKcalPreference(features.calorie_toggle);
  // Numbers mode gates both figures: when it is off, neither the user's calorie preference nor
  // keep_carbs can bring one back.
  const flags: PlanMealFlags = {
    numbers,
    showKcal: numbers && kcalPreference,
    keepCarbs: numbers && features.calorie_toggle?.keep_carbs === true,
    account,
  };
  // No day is picked until the user taps one; till then the shown day follows the clock.
  const [picked, setPicked] = useState<number | undefined>();
  // By meal key only: an open lunch stays open on another day.
  const [expanded, setExpanded] = useState<Readonly<Record<string, boolean>>>({});
  const guide = useUnitsGuide();
  const headingId = useId();
  const swapOverlay = useQueuedSwapOverlay(token);

  // A picked position is honoured only while it exists. If a new answer has 5 days and position 6
  // was picked, the default day is shown instead.
  const index = picked !== undefined && picked < days.length ? picked : defaultDayIndex(days, today);
  // Undefined for an empty plan, where the default index is 0 but no day stands there; the code
  // below has to allow for that.
  const day = days[index];
  // Hooks must run on every render in the same order, so this one is called even without a day,
  // with an empty date.
  const queuedLogs = useQueuedLogOverlay(token, day?.date ?? '');
  const meals = day ? sortBySlot(applySwapOverlay(day.meals, day.date, swapOverlay)) : [];
  const groups = useMemo(() => shoppingGroups(plan.shopping, numbers), [plan.shopping, numbers]);
  const itemCount = shoppingItemCount(groups);
  const strip = useMemo(() => weekStrip(days, today), [days, today]);
  // Empty when no range can be written; the header then gets undefined in place of a blank
  // eyebrow.
  const range = weekRange(days);
  const notes = safetyMessages(plan.messages);

  const isToday = day?.date === today;
  // ISO dates compare correctly as plain text: '2024-03-02' < '2024-03-03'. Both comparisons are
  // strict, so today is neither past nor coming and shows neither a logged status nor a swap
  // control. In link mode both are false.
  const past = account && day !== undefined && day.date < today;
  const coming = account && day !== undefined && day.date > today;
  // The day's own target comes first, then the plan's: a day with 1850 in a plan of 1800 shows
  // 1850.
  const dayKcal = day?.kcal_target ?? plan.targets.kcal;

  return (
    <>
      <PageHeader title={pageText.plan.title} eyebrow={range || undefined} />
      {account ? <PlanRebuildStatus /> : null}
      {notes.length > 0 ? (
        <div className={styles.notes}>
          {uniqueKeys(notes, (note) => note.key).map(({ key, item: note }) => (
            <p key={key} className={styles.note}>
              <Icon name="info" size={18} className={styles.noteIcon} />
              <span>{note.text}</span>
            </p>
          ))}
        </div>
      ) : null}
      {strip.length > 0 ? <DayStrip days={strip} selected={index} onSelect={setPicked} /> : null}
      <Card className={styles.day} aria-labelledby={day ? headingId : undefined}>
        {day ? (
          <div className={styles.dayHead}>
            <h2 id={headingId} className={styles.dayTitle}>
              {[day.weekday_fa, jalaliDayMonth(day.date_jalali)].filter(Boolean).join(' ')}
              {isToday ? pageText.plan.todaySuffix : ''}
            </h2>
            {flags.showKcal && dayKcal !== undefined ? (
              <span className={styles.dayKcal}>
                {fillTemplate(pageText.plan.approx, { kcal: formatNumberText(dayKcal) })}
              </span>
            ) : null}
          </div>
        ) : null}
        {meals.length === 0 ? (
          <p className={styles.emptyDay}>{pageText.plan.emptyDay}</p>
        ) : (
          <ul className={styles.meals}>
            {meals.map((meal) => {
              // The fallback only satisfies the type, since without a day there are no meals to
              // map.
              const date = day?.date ?? '';
              // Exclusion counts only while swapping is on. An excluded meal then gets no swap
              // prop and so no control, whereas with the feature off every coming meal gets one
              // whose onSwap is undefined, which draws it disabled.
              const excluded = features.swap && isSwapExcluded(meal);
              return (
                <PlanMealEntry
                  key={meal.meal}
                  meal={meal}
                  date={date}
                  flags={flags}
                  expanded={expanded[meal.meal] === true}
                  onToggle={() => setExpanded((e) => ({ ...e, [meal.meal]: !e[meal.meal] }))}
                  note={mealMessage(meal, plan.messages)}
                  pastStatus={past ? pastStatusText(queuedLogs.get(meal.meal) ?? meal.adherence) : undefined}
                  swapPending={swapOverlay.has(overlayKey(date, meal.meal))}
                  swap={
                    coming && !excluded
                      ? { onSwap: features.swap && onSwap ? () => onSwap({ date, meal }) : undefined }
                      : undefined
                  }
                  guide={guide}
                />
              );
            })}
          </ul>
        )}
      </Card>
      <UnitsGuideLink guide={guide} />
      <UnitsGuide guide={guide} />
      {itemCount > 0 && (!account || features.shopping) ? (
        <ShoppingLinkCard
          href={account ? '/me/shopping' : `/c/${encodeURIComponent(token)}/shopping`}
          count={itemCount}
          priced={shownTotal(plan.shopping, numbers) !== undefined}
        />
      ) : null}
      {account ? <NextWeekNote /> : null}
    </>
  );
}
