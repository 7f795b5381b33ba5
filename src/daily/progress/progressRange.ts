import { addDays } from '../../shell/persianDates';

const LINK_LOGS_DAYS = 90;
const ACCOUNT_LOGS_DAYS = 119;

/** The days of logs a link's progress screen reads: the last 90 days up to the plan day. */
export function linkProgressRange(today: string): [from: string, to: string] {
  return [addDays(today, -LINK_LOGS_DAYS), today];
}

/** The days of weight logs the account's progress screen reads beside its progress record. */
export function accountProgressRange(today: string): [from: string, to: string] {
  return [addDays(today, -ACCOUNT_LOGS_DAYS), today];
}
