/*
 * Renders one shopping item as a checkbox row with its name, a badge for perishables, and the
 * amount and price when there are any. The row keeps no state: the parent passes the tick in and
 * changes it through onToggle.
 */
import { fillTemplate, formatNumberText, rewriteAmountsText } from '../../shell/format';
import { pageText } from '../../shell/text/pageText';
import { Icon } from '../../ui/Icon';
import { roundPrice } from './roundPrice';
import styles from './ShoppingPage.module.css';
import type { ShoppingRow } from './shoppingGroups';

const t = pageText.shopping;

export function ShoppingItemRow({
  item,
  ticked,
  onToggle,
}: {
  item: ShoppingRow;
  ticked: boolean;
  onToggle: () => void;
}) {
  // Testing for undefined, not for a falsy value, keeps the price of an item that costs 0. The
  // empty string stands for no price, and with no amount either the whole detail line is left out.
  const price =
    item.price !== undefined
      ? fillTemplate(t.price, { p: formatNumberText(roundPrice(item.price, false)) })
      : '';
  return (
    <li className={styles.row} data-done={ticked}>
      <label className={styles.rowLabel}>
        <input
          type="checkbox"
          className={styles.check}
          checked={ticked}
          onChange={onToggle}
          aria-label={fillTemplate(t.checkLabel, { name: item.name })}
        />
        <span className={styles.rowText}>
          <span className={styles.name}>
            {item.name}
            {item.perishable ? (
              <span className={styles.badge} role="img" aria-label={t.perishable} title={t.perishable}>
                <Icon name="leaf" size={14} />
              </span>
            ) : null}
          </span>
          {item.amount || price ? (
            <span className={styles.detail}>
              {item.amount ? <span className={styles.amount}>{rewriteAmountsText(item.amount)}</span> : null}
              {price ? <span className={styles.price}>{price}</span> : null}
            </span>
          ) : null}
        </span>
      </label>
    </li>
  );
}
