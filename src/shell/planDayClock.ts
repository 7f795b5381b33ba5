// The plan day turns at 04:00, not at midnight: a late dinner still belongs to its evening.
const DAY_TURN_HOUR = 4;

const toDate = (time: Date | number): Date => (time instanceof Date ? time : new Date(time));
/** Two digits, zero first. */
export const pad2 = (n: number): string => String(n).padStart(2, '0');

/** The local calendar date of the time, or the day before when it is earlier than 04:00. */
export function planDayOf(time: Date | number): string {
  const local = new Date(toDate(time).getTime());
  if (local.getHours() < DAY_TURN_HOUR) local.setDate(local.getDate() - 1);
  return `${local.getFullYear()}-${pad2(local.getMonth() + 1)}-${pad2(local.getDate())}`;
}

/** Hours since midnight of the plan day; after midnight the count runs on past 24. */
export function dayHourOf(time: Date | number): number {
  const t = toDate(time);
  const hour = t.getHours() + t.getMinutes() / 60;
  return t.getHours() < DAY_TURN_HOUR ? hour + 24 : hour;
}
