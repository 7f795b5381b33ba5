/*
 * Draws a link tile whose subtitle is a template filled with the item count, in one of two
 * wordings chosen by whether a price estimate is shown.
 */
import { toPersianDigits } from '../../shell/digits';
import { fillTemplate } from '../../shell/format';
import { pageText } from '../../shell/text/pageText';
import { MealTile } from '../../ui/MealTile';
import { RouterLink } from '../RouterLink';
import styles from './WeekPlan.module.css';

/** The way to the week's shopping list, with its item count. */
export function ShoppingLinkCard({ href, count, priced }: { href: string; count: number; priced: boolean }) {
  // Both subtitle templates take the count under the name n, already written in Persian digits.
  const n = toPersianDigits(count);
  return (
    <RouterLink href={href} className={styles.shopping}>
      <MealTile kind="cart" size={44} />
      <span className={styles.shoppingText}>
        <span className={styles.shoppingTitle}>{pageText.plan.shoppingTitle}</span>
        <span className={styles.shoppingSub}>
          {fillTemplate(priced ? pageText.plan.shoppingSubPriced : pageText.plan.shoppingSub, { n })}
        </span>
      </span>
    </RouterLink>
  );
}
