import { toPersianDigits } from '../../shell/digits';
import { fillTemplate } from '../../shell/format';
import { pageText } from '../../shell/text/firstScreenText';
import { MealTile } from '../../ui/MealTile';
import { mealTileKind, type PlanMeal } from '../planDays';
import { MeasureText } from '../portion/MeasureText';
import { palmKind } from '../portion/palmKind';
import { portionLines } from '../portion/portionLines';
import type { UnitsGuideOpener } from '../portion/useUnitsGuide';
import { visibleAmount } from '../portion/visibleAmount';
import { uniqueKeys } from '../uniqueKeys';
import styles from './today.module.css';

export interface MealItemsProps {
  meal: PlanMeal;
  /** Figures of grams or calories may show in the amounts. */
  numbers: boolean;
  /** Tiles before the dishes (the card, not the sheet). */
  tiles: boolean;
  /** The detail sheet names the preparation note. */
  prepLabel?: boolean;
  /** No figures at all: preparation notes that carry one are left out too. */
  compact: boolean;
  guide: UnitsGuideOpener;
}

/** The dishes of a meal with their household amounts, each measure word opening the guide. */
export function MealItems({ meal, numbers, tiles, prepLabel = false, compact, guide }: MealItemsProps) {
  return (
    <ul className={styles.items}>
      {uniqueKeys(meal.items, (i) => `${i.dish_id ?? ''}:${i.dish_name ?? ''}`).map(
        ({ key, item }, index) => {
          const lines = portionLines(item)
            .map((line) => visibleAmount(line, numbers))
            .filter((line): line is string => line !== undefined);
          const tip = item.prep_tip ? visibleAmount(toPersianDigits(item.prep_tip), !compact) : undefined;
          return (
            <li key={key} className={styles.item}>
              {tiles ? (
                index === 0 ? (
                  <MealTile kind={mealTileKind(meal.meal)} size={72} />
                ) : (
                  <MealTile kind="leaf" size={44} />
                )
              ) : null}
              <div className={styles.itemText}>
                {item.dish_name ? <p className={styles.dish}>{item.dish_name}</p> : null}
                {uniqueKeys(lines, (line) => line).map(({ key: lineKey, item: line }) => (
                  <p key={lineKey} className={styles.amount}>
                    <MeasureText
                      line={line}
                      palm={palmKind(item, line)}
                      foodName={item.dish_name}
                      guide={guide}
                    />
                  </p>
                ))}
                {tip ? (
                  <p className={styles.prep}>
                    {prepLabel ? fillTemplate(pageText.today.prepNote, { note: tip }) : tip}
                  </p>
                ) : null}
              </div>
            </li>
          );
        },
      )}
    </ul>
  );
}
