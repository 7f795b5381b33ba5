// The bench's clock: each state of the day is measured at its own hour, whatever the hour of the run.
// The browser gets a fixed-offset time zone whose local hour is the state's; the service's day is
// pinned to the plan day that the page will read (it turns at 04:00, not at midnight).

const HOUR_MS = 3_600_000;

const isoDay = (ms) => new Date(ms).toISOString().slice(0, 10);

/**
 * The zone in which it is `hour` o'clock (to within half an hour) at `now`, with the local date and
 * the plan day there. `Etc/GMT-5` is five hours ahead of UTC: the sign of those names is inverted.
 */
export function pinnedClock(hour, now = Date.now()) {
  const utcHour = (now % (24 * HOUR_MS)) / HOUR_MS;
  let offset = Math.round(hour - utcHour);
  if (offset > 14) offset -= 24;
  if (offset < -12) offset += 24;
  const local = now + offset * HOUR_MS;
  const localHour = (local % (24 * HOUR_MS)) / HOUR_MS;
  const timeZone = offset === 0 ? 'Etc/UTC' : `Etc/GMT${offset > 0 ? '-' : '+'}${Math.abs(offset)}`;
  const planDay = isoDay(localHour < 4 ? local - 24 * HOUR_MS : local);
  return { timeZone, localHour, date: isoDay(local), planDay };
}

/** The ISO day `days` after `day`. */
export function dayAfter(day, days) {
  return isoDay(Date.parse(`${day}T00:00:00Z`) + days * 24 * HOUR_MS);
}
