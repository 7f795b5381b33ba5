/*
 * Shows one tip for the given date, picked from the day's tips and messages, and draws nothing
 * when none is chosen.
 */
import { memo } from 'react';
import type { DayTip } from '../../service/mealRecords';
import { pageText } from '../../shell/text/firstScreenText';
import { Card } from '../../ui/Card';
import { Icon } from '../../ui/Icon';
import type { DayMessage } from '../planDays';
import { chooseDailyTip, tipStart } from './chooseDailyTip';
import styles from './today.module.css';

export interface DailyTipCardProps {
  tips: readonly DayTip[];
  date: string;
  messages: readonly DayMessage[];
}

/**
 * `memo` compares props by reference, so passing new arrays with equal content draws the card
 * again.
 */
export const DailyTipCard = memo(function DailyTipCard({ tips, date, messages }: DailyTipCardProps) {
  const tip = chooseDailyTip(tips, messages, tipStart(date));
  if (!tip) return null;
  return (
    <Card className={styles.tip}>
      <Icon name="bulb" size={22} className={styles.tipIcon} />
      <div>
        <p className={styles.tipTitle}>{pageText.today.tipTitle}</p>
        <p className={styles.noteText}>{tip.text}</p>
      </div>
    </Card>
  );
});
