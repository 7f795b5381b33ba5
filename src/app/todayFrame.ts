import { todayFirstFrame } from '../daily/today/firstFrame';
import { type EarlyRead, peekEarlyRead } from '../service/earlyReads';
import { linkTokenOfPath } from '../service/linkToken';
import { el } from '../shell/domBuild';
import { APP_RAN_KEY } from '../shell/firstFrame';
import { dayHourOf, planDayOf } from '../shell/planDayClock';
import { showFirstFrame, withinWait } from './firstFramePaint';
import styles from './TabsLayout.module.css';

function appRanHere(): boolean {
  try {
    return localStorage.getItem(APP_RAN_KEY) !== null;
  } catch {
    return true;
  }
}

const bodyOf = (read: EarlyRead | undefined): Promise<unknown> =>
  read
    ? read.answer.then((res) => (res.ok ? res.clone().json() : Promise.reject(new Error(String(res.status)))))
    : Promise.reject(new Error('no early read'));

/**
 * A link's today screen from the early reads' answers, only on a device the app has never run on:
 * anywhere else the app's own stores (queued taps, held eats) are the truth of what to draw.
 */
async function todayFrame(pathname: string, now: Date): Promise<HTMLElement | undefined> {
  const link = linkTokenOfPath(pathname);
  if (!link || (link.page !== '' && link.page !== 'today') || appRanHere()) return undefined;
  const plan = peekEarlyRead('plan');
  const today = peekEarlyRead('today');
  const logs = peekEarlyRead('logs');
  if (plan?.token !== link.token || today?.token !== link.token || logs?.token !== link.token)
    return undefined;
  const got = await withinWait(
    Promise.all([bodyOf(plan).catch(() => undefined), bodyOf(today), bodyOf(logs)]),
  );
  if (!got) return undefined;
  let page: HTMLElement | undefined;
  try {
    page = todayFirstFrame({ plan: got[0], today: got[1], logs: got[2] }, planDayOf(now), dayHourOf(now));
  } catch {
    // Answers the app itself will call malformed: it says so; the frame draws nothing.
    return undefined;
  }
  return page && el('div', styles.layout, el('div', styles.main, page));
}

/** Draws the today screen's first frame when there is one to draw; gives once it is on the screen. */
export async function drawTodayFrame(pathname: string, now: Date = new Date()): Promise<void> {
  await showFirstFrame(await todayFrame(pathname, now));
}
