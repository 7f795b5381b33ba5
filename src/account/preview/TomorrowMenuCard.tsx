/*
 * Draws one day's menu as a card: a day label, then for each meal its dishes, portion lines and,
 * in numbers mode, rounded calories. Each item is split into lines, and each line passes through
 * the numbers-mode filter before it is drawn, so a line may drop out. The measure words and the
 * guide at the bottom share one guide object, which is how a tap on a word reaches the guide.
 */
import { useId } from 'react';
import {
  DeferredUnitsGuide,
  dishNames,
  hasNamedParts,
  MeasureText,
  mealTileKind,
  palmKind,
  portionLines,
  useUnitsGuide,
  visibleAmount,
} from '../../daily';
import type { PreviewMenu } from '../../service/onboarding';
import { toPersianDigits } from '../../shell/digits';
import { NumberText, useNumbersMode } from '../../shell/numbersMode';
import { parseSlashDate } from '../../shell/persianDates';
import { flowText } from '../../shell/text/accountText';
import { Card } from '../../ui/Card';
import { MealTile } from '../../ui/MealTile';
import styles from '../account.module.css';

/** "شنبه ۱۱ اسفند", or the service's date text in Persian digits when it is not a slash date. */
export function menuDayLabel(weekday: string, dateJalali: string): string {
  // A date that doesn't parse is not an error: its whole text is shown after the weekday.
  const date = parseSlashDate(dateJalali);
  const day = date ? `${toPersianDigits(date.day)} ${date.monthName}` : toPersianDigits(dateJalali);
  // The trim removes the leading space an empty weekday would leave.
  return `${weekday} ${day}`.trim();
}

/**
 * Rounds to the nearest ten, halves upwards: 1234 gives 1230, 1235 gives 1240, and anything under
 * 5 shows as zero.
 */
const roundKcal = (kcal: number) => toPersianDigits(Math.round(kcal / 10) * 10);

/** Tomorrow's meals with their household amounts; each measure word opens the units guide. */
export function TomorrowMenuCard({ menu }: { menu: PreviewMenu }) {
  const guide = useUnitsGuide();
  const { noNumbers } = useNumbersMode();
  // Ties the card's aria-labelledby to its heading with an id that stays unique if the card is on
  // the page more than once.
  const heading = useId();
  const text = flowText.result;
  return (
    <Card className={styles.card} aria-labelledby={heading}>
      <div className={styles.cardHead}>
        <h2 id={heading} className={styles.cardTitle}>
          {text.tomorrow}
        </h2>
        <span className={styles.line}>{menuDayLabel(menu.weekday_fa, menu.date_jalali)}</span>
      </div>
      {menu.meals.map((meal) => {
        // With a single item the dish line above already names it, so its portions need no prefix.
        const several = meal.items.length > 1;
        return (
          <div key={meal.meal} className={styles.menuRow}>
            <MealTile kind={mealTileKind(meal.meal)} size={48} />
            <div className={styles.menuText}>
              <p className={styles.slot}>{meal.meal_fa}</p>
              <p className={styles.dishes}>{dishNames(meal.items)}</p>
              <ul className={styles.portions}>
                {meal.items.flatMap((item, i) => {
                  // The dish name tells the items' portions apart in the shared list. Items with
                  // named parts get none, and neither do those without a dish name, which would
                  // otherwise print "undefined: ".
                  const prefix =
                    several && !hasNamedParts(item) && item.dish_name ? `${item.dish_name}: ` : '';
                  return portionLines(item).flatMap((line, j) => {
                    const shown = visibleAmount(line, !noNumbers);
                    // An empty array makes flatMap leave the line out altogether, so no blank
                    // bullet appears. The keys use the position before this filtering, so hiding
                    // one line doesn't change the keys of the others.
                    if (!shown) return [];
                    return [
                      // biome-ignore lint/suspicious/noArrayIndexKey: lines of one item never move
                      <li key={`${i}-${j}`}>
                        {j === 0 ? prefix : ''}
                        <MeasureText
                          line={shown}
                          palm={palmKind(item, shown)}
                          foodName={item.dish_name}
                          guide={guide}
                        />
                      </li>,
                    ];
                  });
                })}
              </ul>
              {!noNumbers && typeof meal.totals?.kcal === 'number' ? (
                <p className={styles.line}>
                  <NumberText value={meal.totals.kcal} format={roundKcal} /> {text.kcalUnit}
                </p>
              ) : null}
            </div>
          </div>
        );
      })}
      <DeferredUnitsGuide guide={guide} />
    </Card>
  );
}
