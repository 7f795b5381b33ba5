/*
 * Draws one chip per theme choice and keeps the pressed one in local state. A click goes three
 * ways: the state redraws the chips, the saved choice serves later visits, and the document
 * element takes the theme at once.
 */
import { useId, useState } from 'react';
import {
  applyTheme,
  readThemeChoice,
  saveThemeChoice,
  type ThemeChoice,
  themeChoices,
} from '../../shell/preferences';
import { pageText } from '../../shell/text/pageText';
import { Card } from '../../ui/Card';
import { Chip } from '../../ui/Chip';
import styles from './me.module.css';

/** The colour theme: follow the phone, light or dark; a choice applies at once and is remembered. */
export function ThemePicker() {
  // The reader is passed, not called, so React runs it for the first render only.
  const [current, setCurrent] = useState<ThemeChoice>(readThemeChoice);
  const titleId = useId();
  const choose = (choice: ThemeChoice) => {
    setCurrent(choice);
    saveThemeChoice(choice);
    applyTheme(document.documentElement, choice);
  };
  return (
    <Card className={styles.card} aria-labelledby={titleId}>
      <h2 id={titleId} className={styles.cardTitle}>
        {pageText.me.themeTitle}
      </h2>
      <fieldset className={styles.chips} aria-labelledby={titleId}>
        {themeChoices.map((choice) => (
          <Chip key={choice} pressed={current === choice} onClick={() => choose(choice)}>
            {pageText.me.themeChoices[choice]}
          </Chip>
        ))}
      </fieldset>
    </Card>
  );
}
