/*
 * Draws the dishes of one meal as a list, passing each portion line and tip through
 * `visibleAmount` before it is shown. What survives depends on `numbers`; whether a recipe link
 * follows depends on the account, the build and the dish itself. The guide opener is handed on to
 * each measure text, so they all open the same guide.
 */
import { buildSettings } from '../../shell/buildSettings';
import { toPersianDigits } from '../../shell/digits';
import { pageText } from '../../shell/text/pageText';
import type { PlanItem } from '../planDays';
import { MeasureText } from '../portion/MeasureText';
import { palmKind } from '../portion/palmKind';
import { portionLines } from '../portion/portionLines';
import type { UnitsGuideOpener } from '../portion/useUnitsGuide';
import { visibleAmount } from '../portion/visibleAmount';
import { RouterLink } from '../RouterLink';
import { uniqueKeys } from '../uniqueKeys';
import styles from './WeekPlan.module.css';

/** Where a dish's recipe opens; each piece percent-encoded. */
export function recipePath(date: string, meal: string, dishId: string | number): string {
  // A slash inside a value must not add a path segment: an id `a/b` becomes `a%2Fb`.
  const seg = (v: string | number) => encodeURIComponent(String(v));
  return `/me/recipe/${seg(date)}/${seg(meal)}/${seg(dishId)}`;
}

/** The open meal's dishes: household amounts (their measure words open the guide), tips, recipes. */
export function PlanDishes({
  items,
  date,
  meal,
  numbers,
  account,
  guide,
  recipe = buildSettings.RECIPE,
}: {
  items: readonly PlanItem[];
  date: string;
  meal: string;
  numbers: boolean;
  account: boolean;
  guide: UnitsGuideOpener;
  /**
   * The build setting applies when this is left out; a caller's true or false overrides it.
   */
  recipe?: boolean;
}) {
  // A lone dish is listed without its name; from two dishes on, names tell whose amounts follow.
  const named = items.length > 1;
  return (
    <ul className={styles.dishes}>
      {uniqueKeys(items, (item) => String(item.dish_id ?? item.dish_name ?? '')).map(({ key, item }) => {
        // Lines that come back undefined are dropped before keys are made, so a dish may end up
        // with no amounts at all.
        const lines = portionLines(item)
          .map((line) => visibleAmount(line, numbers))
          .filter((line): line is string => line !== undefined);
        // Without numbers a tip that carries grams or calories goes too.
        const tip = item.prep_tip ? visibleAmount(toPersianDigits(item.prep_tip), numbers) : undefined;
        // Each condition must hold, and `has_recipe` must be exactly true. An id of 0 still gets
        // its link, since only undefined and empty text are ruled out; a plain truthiness test
        // would lose it.
        const withRecipe =
          account && recipe && item.has_recipe === true && item.dish_id !== undefined && item.dish_id !== '';
        return (
          <li key={key} className={styles.dish}>
            {named && item.dish_name ? <p className={styles.dishName}>{item.dish_name}</p> : null}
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
            {tip ? <p className={styles.tip}>{tip}</p> : null}
            {withRecipe ? (
              <RouterLink
                href={recipePath(date, meal, item.dish_id as string | number)}
                className={styles.recipe}
              >
                {pageText.recipe.link}
              </RouterLink>
            ) : null}
          </li>
        );
      })}
    </ul>
  );
}
