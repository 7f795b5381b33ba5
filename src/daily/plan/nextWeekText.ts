import { fillTemplate } from '../../shell/format';
import { addDays, persianDayMonth } from '../../shell/persianDates';
import { pageText } from '../../shell/text/pageText';

export interface NextWeek {
  status?: unknown;
  starts_on?: unknown;
}

const isoText = (v: unknown): string | undefined => (typeof v === 'string' && v !== '' ? v : undefined);

/**
 * What to say about next week's plan. A date that cannot be written (a broken `starts_on` or plan
 * end) moves on to the next rule rather than leaving a hole in the sentence.
 */
export function nextWeekText(nextWeek: NextWeek | null | undefined, planEnd: unknown): string {
  const status = nextWeek?.status;
  const startsOn = isoText(nextWeek?.starts_on);
  const end = isoText(planEnd);
  const dayAfterEnd = end ? persianDayMonth(addDays(end, 1)) : '';
  if (status === 'building') return pageText.today.nextWeekSoon;
  if (status === 'ready' && startsOn) {
    if (end && startsOn <= end && dayAfterEnd) {
      return fillTemplate(pageText.plan.nextWeekFrom, { date: dayAfterEnd });
    }
    const starts = persianDayMonth(startsOn);
    if (starts) return fillTemplate(pageText.plan.nextWeekReady, { date: starts });
  }
  if (dayAfterEnd) return fillTemplate(pageText.plan.nextWeekFrom, { date: dayAfterEnd });
  return pageText.plan.nextWeekInfo;
}
