/*
 * Draws the shopping list from a plan answer: header, progress, aisles with tickable rows, total
 * and footnote. The answer is read into a plan, the plan into groups, and the groups into one flat
 * key list, which the ticks hook uses to load, prune and store ticks. Progress, row state and the
 * shared text are all derived from those ticks, so a toggle updates them together. One toast state
 * serves both the "list changed" and the "copied" message.
 */
import { useCallback, useId, useMemo, useState } from 'react';
import type { PlanResponse } from '../../service/plan';
import { toPersianDigits } from '../../shell/digits';
import { fillTemplate, formatNumberText } from '../../shell/format';
import { pageText } from '../../shell/text/pageText';
import { Card } from '../../ui/Card';
import { Icon } from '../../ui/Icon';
import { Snackbar } from '../../ui/Snackbar';
import { readPlan } from '../plan/readPlan';
import { weekRange } from '../plan/weekRange';
import { uniqueKeys } from '../uniqueKeys';
import { roundPrice } from './roundPrice';
import { ShoppingHeader } from './ShoppingHeader';
import { ShoppingItemRow } from './ShoppingItemRow';
import styles from './ShoppingPage.module.css';
import { shareList } from './shareList';
import { shareText } from './shareText';
import { currentKeys, shoppingGroups, shoppingPeople, shownTotal } from './shoppingGroups';
import { shoppingVersion, tickedCount } from './shoppingTicks';
import { useShoppingTicks } from './useShoppingTicks';

const t = pageText.shopping;

/** "{range}، برای {people} نفر", without the comma when there is no range. */
export function shoppingSubtitle(range: string, people: number | undefined): string {
  // The range stands alone when the list gives no head count, so the result can be an empty
  // string.
  if (people === undefined) return range;
  const text = fillTemplate(t.subtitle, { range, people: toPersianDigits(people) });
  // The Persian comma belongs to the template, so an empty range would leave it leading the line;
  // it is cut off with any spaces after it.
  return range ? text : text.replace(/^،\s*/, '');
}

export function ShoppingView({
  token,
  account,
  answer,
}: {
  token: string;
  account: boolean;
  answer: PlanResponse;
}) {
  // Memoised because the groups, the keys and the tick map below are all recomputed when this
  // object's shopping list changes identity.
  const plan = useMemo(() => readPlan(answer), [answer]);
  const { numbers } = plan;
  // Part of the storage key for ticks, so when the plan id or publication stamp behind it changes,
  // the list starts unticked.
  const version = shoppingVersion(answer, account);
  const groups = useMemo(() => shoppingGroups(plan.shopping, numbers), [plan.shopping, numbers]);
  // Keeps its identity while the groups do, because the ticks hook uses this array as a memo
  // dependency. The order matters too: the hook joins the keys into the signature that decides
  // whether to reconcile again.
  const keys = useMemo(() => currentKeys(groups), [groups]);
  const total = shownTotal(plan.shopping, numbers);
  const headingId = useId();
  const [toast, setToast] = useState<string | undefined>();
  // Called from the hook's effect, not during render, when items came or went since the stored key
  // list was saved.
  const onListChanged = useCallback(() => setToast(t.updated), []);
  const { ticks, toggle } = useShoppingTicks(token, version, keys, onListChanged);

  const count = keys.length;
  // Counts list entries rather than ticks. Two rows sharing a key are ticked together and both
  // count, so this can still reach the full count.
  const done = tickedCount(ticks, keys);
  const doneText = fillTemplate(t.done, { c: toPersianDigits(done), t: toPersianDigits(count) });
  // An empty list would give 0/0, hence the guard. One of three ticked gives 33.
  const percent = count > 0 ? Math.round((done / count) * 100) : 0;
  // Amounts may be missing or hidden without numbers; if no row has one, the footnote uses its
  // other wording.
  const anyAmount = groups.some((g) => g.items.some((i) => i.amount));
  const anyPerishable = groups.some((g) => g.items.some((i) => i.perishable));

  const share = async () => {
    const text = `${t.shareTitle}\n\n${shareText(groups, ticks)}`;
    // Only the clipboard path needs a message, as nothing else on screen shows that the text was
    // copied. A share through the system sheet and a failure both stay silent.
    if ((await shareList(t.shareTitle, text)) === 'copied') setToast(t.copied);
  };

  return (
    <>
      <ShoppingHeader
        token={token}
        account={account}
        subtitle={shoppingSubtitle(weekRange(plan.days), shoppingPeople(plan.shopping))}
        onShare={() => void share()}
      />
      {count > 0 ? (
        <Card className={styles.progress}>
          <p className={styles.doneText}>{doneText}</p>
          <p className={styles.hint}>{t.homeHint}</p>
          <div
            className={styles.bar}
            role="progressbar"
            aria-label={doneText}
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={percent}
          >
            <span className={styles.fill} style={{ width: `${percent}%` }} />
          </div>
        </Card>
      ) : null}
      {anyPerishable ? (
        <p className={styles.legend}>
          <Icon name="leaf" size={16} className={styles.leaf} />
          {t.perishable}
        </p>
      ) : null}
      {groups.length === 0 ? (
        <Card>
          <p className={styles.empty}>{t.empty}</p>
        </Card>
      ) : (
        uniqueKeys(groups, (group) => group.aisle).map(({ key, item: group }) => (
          <Card key={key} className={styles.aisle} aria-labelledby={`${headingId}-${key}`}>
            <h2 id={`${headingId}-${key}`} className={styles.aisleTitle}>
              {group.aisle}
            </h2>
            <ul className={styles.items}>
              {uniqueKeys(group.items, (item) => item.key).map(({ key: rowKey, item }) => (
                <ShoppingItemRow
                  key={rowKey}
                  item={item}
                  ticked={Object.hasOwn(ticks, item.key)}
                  onToggle={() => toggle(item.key)}
                />
              ))}
            </ul>
          </Card>
        ))
      )}
      {total !== undefined ? (
        <p className={styles.total}>
          {fillTemplate(t.total, { p: formatNumberText(roundPrice(total, true)) })}
        </p>
      ) : null}
      <p className={styles.footnote}>{anyAmount ? t.footnote : t.footnoteNoAmounts}</p>
      <Snackbar message={toast} onDismiss={() => setToast(undefined)} />
    </>
  );
}
