/*
 * Draws one meal of the plan as a head button with a body that folds. The parent owns the open
 * state: it passes `expanded` and hears of clicks through `onToggle`. The flags choose the figures
 * in the head and are handed on to `PlanDishes`, which is mounted only while the meal is open.
 * Notes, status lines and the swap control stand outside the folded body, so they show while it is
 * closed too.
 */
import { useId } from 'react';
import { toPersianDigits } from '../../shell/digits';
import { fillTemplate, formatNumberText } from '../../shell/format';
import { pageText } from '../../shell/text/pageText';
import { Button } from '../../ui/Button';
import { MealTile } from '../../ui/MealTile';
import { dishNames, mealTileKind, type PlanMeal, slotTime } from '../planDays';
import type { UnitsGuideOpener } from '../portion/useUnitsGuide';
import { Chevron } from './Chevron';
import { PlanDishes } from './PlanDishes';
import styles from './WeekPlan.module.css';

/**
 * Ties the carbohydrate figure to its unit, so that a line cannot break between them.
 */
const NBSP = '\u00a0';

/**
 * The flags work independently: `numbers` rules the amounts inside the dishes, `showKcal` and
 * `keepCarbs` the figures in the head. Carbohydrates can therefore stay visible while `numbers` is
 * off.
 */
export interface PlanMealFlags {
  numbers: boolean;
  showKcal: boolean;
  keepCarbs: boolean;
  account: boolean;
}

export interface PlanMealEntryProps {
  meal: PlanMeal;
  date: string;
  flags: PlanMealFlags;
  expanded: boolean;
  onToggle: () => void;
  /** The meal's own note. */
  note?: string | undefined;
  /** A past day's status line (account mode). */
  pastStatus?: string | undefined;
  /**
   * Does not depend on `swap`: the pending mark and the button can show together.
   */
  swapPending: boolean;
  /** A coming day's swap control (account mode): live with a handler, disabled without. */
  swap?: { onSwap?: (() => void) | undefined } | undefined;
  guide: UnitsGuideOpener;
}

/**
 * Rounds before formatting, so 41.6 is shown as 42. A missing total stays undefined, which leaves
 * its figure out of the head.
 */
const whole = (n: number | undefined): string | undefined =>
  n === undefined ? undefined : formatNumberText(Math.round(n), 0);

export function PlanMealEntry({
  meal,
  date,
  flags,
  expanded,
  onToggle,
  note,
  pastStatus,
  swapPending,
  swap,
  guide,
}: PlanMealEntryProps) {
  // The body element is rendered even when closed, just hidden and empty, so `aria-controls` has
  // an element to point at.
  const bodyId = useId();
  const carbs = flags.keepCarbs ? whole(meal.totals?.carb_g) : undefined;
  const kcal = flags.showKcal ? whole(meal.totals?.kcal) : undefined;
  return (
    <li className={styles.meal}>
      <button
        type="button"
        className={styles.mealHead}
        aria-expanded={expanded}
        aria-controls={bodyId}
        onClick={onToggle}
      >
        <MealTile kind={mealTileKind(meal.meal)} size={44} />
        <span className={styles.mealText}>
          <span className={styles.mealTitle}>
            {meal.meal_fa}
            <span className={styles.mealTime}>{toPersianDigits(slotTime(meal.meal))}</span>
          </span>
          <span className={styles.mealDishes}>{dishNames(meal.items)}</span>
          {carbs ? (
            <span className={styles.mealFigure}>
              {fillTemplate(pageText.today.mealCarbs, { g: carbs }).replace(/ گرم$/, `${NBSP}گرم`)}
            </span>
          ) : null}
          {kcal ? (
            <span className={styles.mealFigure}>{fillTemplate(pageText.plan.mealKcal, { kcal })}</span>
          ) : null}
        </span>
        <Chevron className={styles.chevron} />
      </button>
      {note ? <p className={styles.mealNote}>{note}</p> : null}
      {pastStatus ? <p className={styles.pastStatus}>{pastStatus}</p> : null}
      {swapPending ? <span className={styles.pending}>{pageText.today.swapPending}</span> : null}
      {swap ? (
        <Button
          variant="secondary"
          size="md"
          icon="swap"
          className={styles.swap}
          disabled={!swap.onSwap}
          onClick={swap.onSwap}
        >
          {swap.onSwap ? pageText.plan.swapDay : pageText.plan.swapSoon}
        </Button>
      ) : null}
      <div id={bodyId} hidden={!expanded}>
        {expanded ? (
          <PlanDishes
            items={meal.items}
            date={date}
            meal={meal.meal}
            numbers={flags.numbers}
            account={flags.account}
            guide={guide}
          />
        ) : null}
      </div>
    </li>
  );
}
