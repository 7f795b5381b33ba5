/*
 * Folds notes belonging to other meals into a native disclosure element, with their number in its
 * summary. The browser handles opening and closing, so the component holds no state.
 */
import { toPersianDigits } from '../../shell/digits';
import { fillTemplate } from '../../shell/format';
import { pageText } from '../../shell/text/firstScreenText';
import { uniqueKeys } from '../uniqueKeys';
import styles from './today.module.css';
import type { OtherMealNote } from './todayLayout';

/** The notes placed on meals other than the next one, collapsed at the bottom of the day. */
export function OtherMealNotes({ notes }: { notes: readonly OtherMealNote[] }) {
  // Leaves before drawing anything, so a day without such notes does not show a disclosure
  // counting zero.
  if (notes.length === 0) return null;
  return (
    <details className={`${styles.disclosure} ${styles.otherNotes}`}>
      <summary>{fillTemplate(pageText.today.messagesAll, { n: toPersianDigits(notes.length) })}</summary>
      <ul className={styles.noteList}>
        {uniqueKeys(notes, (n) => `${n.meal}:${n.message.text}`).map(({ key, item }) => (
          <li key={key}>
            <strong>{item.mealFa}</strong> {item.message.text}
          </li>
        ))}
      </ul>
    </details>
  );
}
