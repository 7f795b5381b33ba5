import { addDays } from '../../shell/persianDates';

const LINK_LOGS_DAYS = 90;

/** The days of logs a link's progress screen reads: the last 90 days up to the plan day. */
export function linkProgressRange(today: string): [from: string, to: string] {
  return [addDays(today, -LINK_LOGS_DAYS), today];
}
