import { guardRedirect } from '../account/guardRules';
import {
  drawFirstFrameDay,
  type FirstFrameDay,
  noPlanFrameDay,
  readFirstFrameDay,
} from '../daily/today/firstFrame';
import { planStateCard } from '../daily/today/planStateCard';
import { QUEUE_KEY } from '../offline/offlineQueue';
import { parseStoredQueue } from '../offline/queueEntry';
import { type EarlyRead, earlyReadsPlaced, peekEarlyRead } from '../service/earlyReads';
import { kvGet } from '../service/kv';
import { linkTokenOfPath } from '../service/linkToken';
import { parseMeRecord } from '../service/me';
import { ME } from '../service/planToken';
import { buildSettings } from '../shell/buildSettings';
import { el } from '../shell/domBuild';
import { appRanHere } from '../shell/firstFrame';
import { dayHourOf, planDayOf } from '../shell/planDayClock';
import { showFirstFrame, withinWait } from './firstFramePaint';
import styles from './TabsLayout.module.css';

/** The page inside the tab layout's boxes, where the app's own page will stand. */
const inTabsLayout = (page: HTMLElement) => el('div', styles.layout, el('div', styles.main, page));

const bodyOf = (read: EarlyRead | undefined): Promise<unknown> =>
  read
    ? read.answer.then((res) => (res.ok ? res.clone().json() : Promise.reject(new Error(String(res.status)))))
    : Promise.reject(new Error('no early read'));

// The day's answer when it is a day, `NO_PLAN` when the service has no plan for it (as the app reads
// those codes); anything else rejects.
const NO_PLAN = Symbol('no plan');
const NO_PLAN_CODES: ReadonlySet<unknown> = new Set(['NOT_FOUND', 'PLAN_NOT_READY']);
// The day was not asked for: the stored me record put it before the plan's first day.
const NOT_ASKED = Symbol('not asked');
const startsLater = (start: string | null | undefined, day: string) =>
  typeof start === 'string' && start !== '' && day < start;
async function dayOf(read: EarlyRead | undefined): Promise<unknown> {
  if (!read) throw new Error('no early read');
  const res = await read.answer;
  if (res.ok) return res.clone().json();
  const body = (await res.clone().json()) as { error?: { code?: unknown } } | null;
  if (res.status === 404 && NO_PLAN_CODES.has(body?.error?.code)) return NO_PLAN;
  throw new Error(String(res.status));
}

/** The day's page, drawn in a task after the reading's: one task of both holds a slow phone too long. */
async function drawnInItsOwnTask(day: FirstFrameDay): Promise<HTMLElement> {
  await new Promise((done) => setTimeout(done, 0));
  return inTabsLayout(drawFirstFrameDay(day));
}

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
    Promise.all([bodyOf(plan).catch(() => undefined), dayOf(today), bodyOf(logs)]),
  );
  if (!got) return undefined;
  if (got[1] === NO_PLAN) return drawnInItsOwnTask(noPlanFrameDay());
  let day: FirstFrameDay | undefined;
  try {
    day = readFirstFrameDay({ plan: got[0], today: got[1], logs: got[2] }, planDayOf(now), dayHourOf(now));
  } catch {
    // Answers the app itself will call malformed: it says so; the frame draws nothing.
    return undefined;
  }
  return day && drawnInItsOwnTask(day);
}

/** Whether the device holds actions of this plan not yet sent; yes when the queue cannot be read. */
async function holdsUnsent(token: string): Promise<boolean> {
  try {
    return parseStoredQueue(await kvGet(QUEUE_KEY)).some((entry) => entry.token === token);
  } catch {
    return true;
  }
}

/**
 * The account's today screen from the early reads' answers, when the me record keeps the user on it
 * and the device holds no action of the account still to send (it would change what is shown).
 */
async function accountTodayFrame(pathname: string, now: Date): Promise<HTMLElement | undefined> {
  if (pathname !== '/me/today' || !buildSettings.PHASE_B) return undefined;
  const ready = async () => {
    await earlyReadsPlaced();
    const plan = peekEarlyRead('plan');
    const today = peekEarlyRead('today');
    const me = peekEarlyRead('me');
    if (!me) return undefined;
    // No day asked for (it lies before the plan): the me record alone tells what to draw.
    const asked = today?.token === ME;
    const [unsent, ...got] = await Promise.all([
      holdsUnsent(ME),
      bodyOf(plan).catch(() => undefined),
      asked ? dayOf(today) : NOT_ASKED,
      bodyOf(me),
    ]);
    return unsent ? undefined : got;
  };
  const got = await withinWait(ready());
  if (!got) return undefined;
  let day: FirstFrameDay | undefined;
  try {
    const me = parseMeRecord(got[2]);
    if (guardRedirect(pathname, me) !== undefined) return undefined;
    const planDay = planDayOf(now);
    const card = planStateCard(me, planDay);
    const noMeals = { heading: card.heading, body: card.body, link: card.link.text };
    if (got[1] === NOT_ASKED && !startsLater(me.current_plan_start, planDay)) return undefined;
    day =
      got[1] === NO_PLAN || got[1] === NOT_ASKED
        ? noPlanFrameDay(noMeals)
        : readFirstFrameDay({ plan: got[0], today: got[1] }, planDay, dayHourOf(now), true, noMeals);
  } catch {
    return undefined;
  }
  return day && drawnInItsOwnTask(day);
}

/** Draws the today screen's first frame when there is one to draw; gives once it is on the screen. */
export async function drawTodayFrame(pathname: string, now: Date = new Date()): Promise<void> {
  const page = pathname.startsWith('/c/')
    ? await todayFrame(pathname, now)
    : await accountTodayFrame(pathname, now);
  await showFirstFrame(page);
}
