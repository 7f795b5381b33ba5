/*
 * Shows the day's general notes in a card titled by its own heading. The first note stays visible,
 * and the others sit in a native `details` element, so opening them needs no React state.
 */
import { useId } from 'react';
import { toPersianDigits } from '../../shell/digits';
import { fillTemplate } from '../../shell/format';
import { pageText } from '../../shell/text/firstScreenText';
import { Card } from '../../ui/Card';
import type { DayMessage } from '../planDays';
import { uniqueKeys } from '../uniqueKeys';
import styles from './today.module.css';

/** The day's notes that belong to no meal: the first in full, the rest behind a disclosure. */
export function ImportantNotes({ messages }: { messages: readonly DayMessage[] }) {
  const headingId = useId();
  // An empty list leaves `first` undefined, and then no card is drawn. With three notes, one shows
  // in full and the summary counts the remaining two.
  const [first, ...rest] = messages;
  if (!first) return null;
  return (
    <Card tone="tinted" aria-labelledby={headingId} className={styles.notes}>
      <h2 id={headingId} className={styles.sectionTitle}>
        {pageText.today.messagesTitle}
      </h2>
      <p className={styles.noteText}>{first.text}</p>
      {rest.length > 0 ? (
        <details className={styles.disclosure}>
          <summary>{fillTemplate(pageText.today.moreNotes, { n: toPersianDigits(rest.length) })}</summary>
          <ul className={styles.noteList}>
            {uniqueKeys(rest, (m) => `${m.key}:${m.text}`).map(({ key, item }) => (
              <li key={key}>{item.text}</li>
            ))}
          </ul>
        </details>
      ) : null}
    </Card>
  );
}
