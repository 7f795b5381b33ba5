/*
 * Draws the today screen from its props, with the logging left to the handlers and overlays passed
 * in. todayLayout runs first and sorts the meals into the next one and the others; its ring then
 * goes into displayFlags, whose flags pick between the figures, the rhythm form and the compact
 * form. Account mode shares the same markup and differs by the optional props and a few branches.
 * One units guide is created here and shared by the next meal card, the deferred guide and the
 * overlays, so all of them act on the same state.
 */
import { type ReactNode, useLayoutEffect } from 'react';
import type { PlanMeta } from '../../service/planMeta';
import type { TodayRecord } from '../../service/today';
import { dropFirstFrame } from '../../shell/firstFrame';
import { pageText } from '../../shell/text/firstScreenText';
import { useShowKcalPreference } from '../../shell/useShowKcalPreference';
import { Card } from '../../ui/Card';
import { Icon } from '../../ui/Icon';
import { PageHeader } from '../PageHeader';
import {
  type MealStatus,
  type NutrientTotals,
  overlayKey,
  type PlanMeal,
  type QueuedSwap,
} from '../planDays';
import { DeferredUnitsGuide } from '../portion/DeferredUnitsGuide';
import { type UnitsGuideState, useUnitsGuide } from '../portion/useUnitsGuide';
import { DailyTipCard } from './DailyTipCard';
import { DaySummary } from './DaySummary';
import { type DisplayFlags, displayFlags } from './dayFigures';
import { ImportantNotes } from './ImportantNotes';
import { MealRow } from './MealRow';
import type { MealHandlers } from './mealActions';
import type { ShownStatus } from './mealStatuses';
import { NextMealCard } from './NextMealCard';
import { NoPlanCard } from './NoPlanCard';
import { OtherMealNotes } from './OtherMealNotes';
import type { MeView, PlanStateCardText } from './planStateCard';
import { RhythmSummary } from './RhythmSummary';
import styles from './today.module.css';
import { type TodayLayout, todayLayout } from './todayLayout';
import { WaterCard } from './WaterCard';

export interface TodayViewProps {
  token: string;
  /**
   * Its date also keys the water count and the lookup of queued swaps, so it must be the day the
   * meals belong to.
   */
  record: TodayRecord;
  /** The day's meals with queued swaps applied. */
  meals: readonly PlanMeal[];
  /**
   * The mode may be absent; then the screen is neither the numbers view nor compact, so it shows
   * the rhythm summary and still offers the water card.
   */
  meta: PlanMeta;
  planTargets: NutrientTotals | undefined;
  /**
   * Keyed by the meal's key. A meal that is not logged may be present with an undefined value, so
   * read the value rather than testing with has.
   */
  statuses: ReadonlyMap<string, ShownStatus>;
  /**
   * Only the presence of a key is read here, to mark a row as queued; the queued status itself is
   * not shown from this map.
   */
  queuedLogs: ReadonlyMap<string, MealStatus>;
  /**
   * Keyed by overlayKey of date and meal, not by the meal alone. The swaps are already in the
   * meals, so here the map only tells which ones are still pending.
   */
  swapOverlay: ReadonlyMap<string, QueuedSwap>;
  /**
   * Hours of the plan day, which run on past midnight: 03:30 is 27.5, so the late evening rule for
   * dinner still holds then.
   */
  hour: number;
  eyebrow: string;
  /**
   * Needed together with the plan's swap feature for swapping to be on; it has no say in the
   * "soon" hint, which looks at the feature alone.
   */
  canSwap: boolean;
  handlers: MealHandlers;
  /** Account mode: a row opens the meal's detail sheet. */
  onOpenRow?: ((meal: string) => void) | undefined;
  /** Account mode: what the me record says of the plan. */
  me?: MeView | undefined;
  /** Account mode: where the plan stands, shown when the day has no meals. */
  stateCard?: PlanStateCardText | undefined;
  /** Account mode: the line on next week's plan under the meals, when there is one to show. */
  nextWeekLine?: string | undefined;
  /** Link mode: the install card, when the app is not installed yet. */
  installCard?: ReactNode;
  /** The sheets and the snackbar of the mode; they get the screen's units guide. */
  overlays?: (view: { flags: DisplayFlags; guide: UnitsGuideState; layout: TodayLayout }) => ReactNode;
}

/** The today screen's content, top to bottom. */
export function TodayView(props: TodayViewProps) {
  const { token, record, meals, meta, statuses, queuedLogs, swapOverlay, handlers, me } = props;
  // The presence of me is what decides the mode. A caller that leaves it out gets the link form:
  // no status on the rows, no state card or next week line, and the install card if one is given.
  const account = me !== undefined;
  const guide = useUnitsGuide();
  const showKcalPreference = useShowKcalPreference(meta.features.calorie_toggle);
  // Must come before the flags, which need the ring worked out here.
  const layout = todayLayout({
    record,
    meals,
    statuses,
    account,
    hour: props.hour,
    planTargets: props.planTargets,
  });
  // The numbers mode alone does not bring the figures: with a ring of { value: 0 } and no target,
  // numbersView is false and RhythmSummary is drawn, while compact stays false.
  const flags = displayFlags({
    meta,
    ring: layout.ring,
    showKcalPreference,
    account,
    canSwap: props.canSwap,
  });
  const swapPending = (meal: string) => swapOverlay.has(overlayKey(record.date, meal));
  const noMeals = meals.length === 0;
  // Undefined leads to the general no-plan card, which has no link.
  const stateCard = account && noMeals ? props.stateCard : undefined;
  // The screen drawn before the app's script is taken away in the frame this one is first painted.
  useLayoutEffect(dropFirstFrame, []);

  // A missing next meal can mean that all are logged or that the day has no meals, so noMeals is
  // checked before the "all done" card is drawn.
  return (
    <>
      <PageHeader eyebrow={props.eyebrow} title={pageText.today.title} />
      {noMeals ? (
        stateCard ? (
          <NoPlanCard heading={stateCard.heading} body={stateCard.body} link={stateCard.link} />
        ) : (
          <NoPlanCard heading={pageText.today.noPlan} body={pageText.today.noPlanBody} />
        )
      ) : flags.numbersView ? (
        <DaySummary
          totals={layout.totals}
          ring={layout.ring}
          macroTargets={props.planTargets}
          doneText={layout.doneText}
          eatenCount={layout.eaten.size}
          mealCount={meals.length}
          showKcal={flags.showKcal}
        />
      ) : (
        <RhythmSummary
          meals={meals}
          eaten={layout.eaten}
          nextMeal={layout.next?.meal}
          doneText={layout.doneText}
        />
      )}
      {layout.next ? (
        <NextMealCard
          meal={layout.next}
          flags={flags}
          messages={layout.nextMessages}
          swapPending={swapPending(layout.next.meal)}
          guide={guide}
          {...handlers}
        />
      ) : noMeals ? null : (
        <Card className={styles.allDone}>
          <h2 className={styles.sectionTitle}>{pageText.today.allDone}</h2>
          <p className={styles.noteText}>{pageText.today.allDoneBody}</p>
        </Card>
      )}
      <ImportantNotes messages={layout.unplaced} />
      {layout.others.length > 0 ? (
        <ul className={styles.rows} aria-label={pageText.today.otherMeals}>
          {layout.others.map((meal) => (
            <MealRow
              key={meal.meal}
              meal={meal}
              logged={layout.logged.has(meal.meal)}
              status={account ? statuses.get(meal.meal) : undefined}
              queued={queuedLogs.has(meal.meal)}
              swapPending={swapPending(meal.meal)}
              compact={flags.compact}
              onOpen={props.onOpenRow}
            />
          ))}
        </ul>
      ) : null}
      {account && !noMeals && props.nextWeekLine !== undefined ? (
        <p className={styles.statusLine}>
          <Icon name="info" size={18} className={styles.noteIcon} />
          <span>{props.nextWeekLine}</span>
        </p>
      ) : null}
      {flags.compact ? null : <WaterCard token={token} date={record.date} />}
      <DailyTipCard tips={record.tips} date={record.date} messages={record.messages} />
      {flags.compact ? (
        <Card className={styles.support}>
          <Icon name="info" size={20} className={styles.noteIcon} />
          <p className={styles.noteText}>{pageText.today.supportive}</p>
        </Card>
      ) : null}
      <OtherMealNotes notes={layout.otherNotes} />
      {account ? null : props.installCard}
      <DeferredUnitsGuide guide={guide} />
      {props.overlays?.({ flags, guide, layout })}
    </>
  );
}
