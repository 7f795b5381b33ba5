/*
 * Shows one meal in a bottom sheet whose open state follows from whether a meal is given, so no
 * separate flag can disagree with it. The inner component mounts with a defined meal and lays out
 * its figures, dishes and buttons. Each button hands the meal's slot key to a handler from the
 * props and leaves closing the sheet to the caller.
 */
import { toPersianDigits } from '../../shell/digits';
import { pageText } from '../../shell/text/pageText';
import { BottomSheet } from '../../ui/BottomSheet';
import { Button } from '../../ui/Button';
import { type PlanMeal, slotTime } from '../planDays';
import type { UnitsGuideOpener } from '../portion/useUnitsGuide';
import type { DisplayFlags } from './dayFigures';
import { isSwapExcluded } from './isSwapExcluded';
import { MealItems } from './MealItems';
import type { MealHandlers } from './mealActions';
import { mealFigureLines } from './mealFigures';
import type { ShownStatus } from './mealStatuses';
import styles from './today.module.css';

export interface MealDetailSheetProps extends MealHandlers {
  /** Closed when none. */
  meal: PlanMeal | undefined;
  /**
   * While this is undefined a swap may be offered; once it holds a status, both the live and the
   * coming-soon swap buttons go.
   */
  status: ShownStatus;
  flags: DisplayFlags;
  guide: UnitsGuideOpener;
  onClose: () => void;
}

/** Account mode: a meal of the day in full, with every way to log it. */
export function MealDetailSheet({ meal, status, flags, guide, onClose, ...on }: MealDetailSheetProps) {
  return (
    <BottomSheet open={meal !== undefined} onClose={onClose} title={pageText.today.mealDetail}>
      {meal ? <Detail meal={meal} status={status} flags={flags} guide={guide} {...on} /> : null}
    </BottomSheet>
  );
}

/**
 * Takes the meal as a required prop, so nothing below has to deal with its absence. The rest props
 * carry the handlers through untouched.
 */
function Detail({
  meal,
  status,
  flags,
  guide,
  ...on
}: Omit<MealDetailSheetProps, 'meal' | 'onClose'> & { meal: PlanMeal }) {
  // Either line may be missing, depending on the meal and the display flags, and a missing line
  // leaves no empty paragraph.
  const figures = mealFigureLines(meal, flags);
  // All three conditions must hold: with swaps on and no status, an excluded meal still gets no
  // live button.
  const swapShown = status === undefined && flags.swapOn && !isSwapExcluded(meal);
  // Ruling out the live button here keeps the two exclusive; an excluded meal can still get the
  // disabled button when the flag is set.
  const soonShown = status === undefined && !swapShown && flags.swapSoon;
  return (
    <div className={styles.detail}>
      <h3 className={styles.detailHeading}>
        {meal.meal_fa} <span className={styles.rowTime}>{toPersianDigits(slotTime(meal.meal))}</span>
      </h3>
      {figures.kcal ? <p className={styles.figure}>{figures.kcal}</p> : null}
      {figures.carbs ? <p className={styles.figure}>{figures.carbs}</p> : null}
      <MealItems
        meal={meal}
        numbers={flags.numbersView}
        tiles={false}
        prepLabel
        compact={flags.compact}
        guide={guide}
      />
      <div className={styles.actions}>
        <Button
          icon="check"
          variant={status === 'eaten' ? 'secondary' : 'primary'}
          fullWidth
          onClick={() => on.onEat(meal.meal)}
        >
          {pageText.today.eat}
        </Button>
        {swapShown ? (
          <Button variant="secondary" icon="swap" fullWidth onClick={() => on.onSwap(meal.meal)}>
            {pageText.today.swap}
          </Button>
        ) : soonShown ? (
          <Button variant="secondary" icon="swap" fullWidth disabled>
            {pageText.today.swapSoon}
          </Button>
        ) : null}
        <div className={styles.quietActions}>
          <Button variant="ghost" size="md" onClick={() => on.onSkip(meal.meal)}>
            {pageText.today.skip}
          </Button>
          <Button variant="ghost" size="md" onClick={() => on.onOther(meal.meal)}>
            {pageText.today.other}
          </Button>
        </div>
      </div>
    </div>
  );
}
