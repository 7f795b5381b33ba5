/*
 * Renders the highlighted card for the meal that is up next: its dishes, figures and messages,
 * then the actions. Eating and swapping are in the main group, while skipping and logging
 * something else depend on the display flags. An account gets both behind an expandable list, and
 * otherwise a single button for other food may appear. The one piece of local state is whether
 * that list is open; each logging action goes to the handlers from the props with the meal's slot
 * key.
 */
import { useId, useState } from 'react';
import { toPersianDigits } from '../../shell/digits';
import { fillTemplate } from '../../shell/format';
import { pageText } from '../../shell/text/firstScreenText';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { Icon } from '../../ui/Icon';
import { type DayMessage, type PlanMeal, slotTime } from '../planDays';
import { UnitsGuideLink } from '../portion/UnitsGuideLink';
import type { UnitsGuideOpener } from '../portion/useUnitsGuide';
import { uniqueKeys } from '../uniqueKeys';
import type { DisplayFlags } from './dayFigures';
import { isSwapExcluded } from './isSwapExcluded';
import { MealItems } from './MealItems';
import type { MealHandlers } from './mealActions';
import { mealFigureLines } from './mealFigures';
import styles from './today.module.css';

export interface NextMealCardProps extends MealHandlers {
  meal: PlanMeal;
  flags: DisplayFlags;
  /**
   * Drawn in the given order; the row key joins message key and text, so two messages sharing a
   * key but not a text stay apart.
   */
  messages: readonly DayMessage[];
  /**
   * Adds a badge beside the time and nothing more: the swap button does not depend on it.
   */
  swapPending: boolean;
  guide: UnitsGuideOpener;
}

/** The meal to eat now, with its dishes and amounts, its notes and the buttons to log it. */
export function NextMealCard({ meal, flags, messages, swapPending, guide, ...on }: NextMealCardProps) {
  // Belongs to the mounted card and not to the meal, so it survives when the same card instance
  // receives the next meal.
  const [moreOpen, setMoreOpen] = useState(false);
  // Ties the toggle to its list through aria-controls. The list stays in the document and is
  // merely hidden when collapsed, so the id has a target in both states.
  const moreId = useId();
  // Names the card after its badge heading, for example the words for "next meal" followed by the
  // slot name.
  const headingId = useId();
  const figures = mealFigureLines(meal, flags);
  // No status is checked, unlike in the detail sheet, since this card is not given one. When this
  // is false, the coming-soon flag alone decides whether a disabled button takes the place.
  const swapShown = flags.swapOn && !isSwapExcluded(meal);
  return (
    <Card tone="highlight" className={styles.nextCard} aria-labelledby={headingId}>
      <div className={styles.nextTop}>
        <h2 id={headingId} className={styles.badge}>
          {fillTemplate(pageText.today.nextBadge, { slot: meal.meal_fa })}
        </h2>
        <span className={styles.time}>
          {fillTemplate(pageText.today.approxTime, { time: toPersianDigits(slotTime(meal.meal)) })}
        </span>
        {swapPending ? <span className={styles.pendingBadge}>{pageText.today.swapPending}</span> : null}
      </div>
      <MealItems
        meal={meal}
        numbers={flags.numbersView}
        tiles={!flags.compact}
        compact={flags.compact}
        guide={guide}
      />
      <UnitsGuideLink guide={guide} />
      {figures.carbs ? <p className={styles.figure}>{figures.carbs}</p> : null}
      {figures.kcal ? <p className={styles.figure}>{figures.kcal}</p> : null}
      {uniqueKeys(messages, (m) => `${m.key}:${m.text}`).map(({ key, item }) => (
        <p key={key} className={styles.note}>
          <Icon name="info" size={18} className={styles.noteIcon} />
          <span>{item.text}</span>
        </p>
      ))}
      <div className={styles.actions}>
        <Button icon="check" fullWidth onClick={() => on.onEat(meal.meal)}>
          {pageText.today.eat}
        </Button>
        {swapShown ? (
          <Button variant="secondary" icon="swap" fullWidth onClick={() => on.onSwap(meal.meal)}>
            {pageText.today.swap}
          </Button>
        ) : flags.swapSoon ? (
          <Button variant="secondary" icon="swap" fullWidth disabled>
            {pageText.today.swapSoon}
          </Button>
        ) : null}
      </div>
      {flags.account ? (
        <div className={styles.more}>
          <button
            type="button"
            className={styles.textButton}
            aria-expanded={moreOpen}
            aria-controls={moreId}
            onClick={() => setMoreOpen((open) => !open)}
          >
            {pageText.today.moreActions}
          </button>
          <div id={moreId} className={styles.moreList} hidden={!moreOpen}>
            <Button
              variant="ghost"
              size="md"
              onClick={() => {
                // Closing first matters because marking the meal can bring another one into this
                // same card, which would otherwise start with its list already open.
                setMoreOpen(false);
                on.onSkip(meal.meal);
              }}
            >
              {pageText.today.skip}
            </Button>
            <Button
              variant="ghost"
              size="md"
              onClick={() => {
                // Collapses the list as for skipping, so it is not still open behind whatever the
                // handler brings up or on the next meal.
                setMoreOpen(false);
                on.onOther(meal.meal);
              }}
            >
              {pageText.today.other}
            </Button>
          </div>
        </div>
      ) : flags.otherAllowed ? (
        <Button variant="ghost" size="md" onClick={() => on.onOther(meal.meal)}>
          {pageText.today.other}
        </Button>
      ) : null}
    </Card>
  );
}
