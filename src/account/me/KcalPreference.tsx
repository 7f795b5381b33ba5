/*
 * Shows a switch for calorie figures and stores each change as the user's own choice. The
 * service's toggle settings supply the starting value and decide whether the note on carbohydrates
 * appears.
 */
import { useId, useState } from 'react';
import { type CalorieToggle, readShowKcal, saveShowKcal } from '../../shell/preferences';
import { meAccountText } from '../../shell/text/accountText';
import { Card } from '../../ui/Card';
import styles from './me.module.css';

/** The calorie display switch; every open screen follows a change at once. */
export function KcalPreference({ toggle }: { toggle?: CalorieToggle | undefined }) {
  // The argument is the fallback for a user who has not chosen yet: on, unless default_on is
  // exactly false. It is read at mount only, so a later toggle prop does not move the switch.
  const [on, setOn] = useState(() => readShowKcal(toggle?.default_on !== false));
  const id = useId();
  const change = (show: boolean) => {
    setOn(show);
    saveShowKcal(show);
  };
  return (
    <Card className={styles.card}>
      <label className={styles.switchRow} htmlFor={id}>
        <span>{meAccountText.kcalLabel}</span>
        <input
          id={id}
          type="checkbox"
          role="switch"
          className={styles.switch}
          checked={on}
          aria-checked={on}
          onChange={(event) => change(event.target.checked)}
        />
      </label>
      <p className={styles.hint}>{meAccountText.kcalHint}</p>
      {toggle?.keep_carbs === true ? <p className={styles.hint}>{meAccountText.kcalCarbs}</p> : null}
    </Card>
  );
}
