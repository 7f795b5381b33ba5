// The entry screens the bench measures, each in the states users meet, and how each state is set up:
// the hour of the day (pinned, see benchClock), the service's day, a sign-in, meals already logged.
import { dayAfter, pinnedClock } from './benchClock.mjs';
import { signInPage } from './benchSession.mjs';

export const LINK = 'dlv-demo-7f3k9q';
export const NO_NUMBERS_LINK = 'dlv-nonum-5h2w';

const todayHeading = async (page) => {
  await page.getByRole('heading', { level: 1, name: 'امروز' }).first().waitFor({ timeout: 30_000 });
};
const drawn = async (page) => {
  await page.locator('#root :is(h1, h2)').first().waitFor({ timeout: 30_000 });
};

// A questionnaire on the device, as the app stores it (the onboarding draft in its own database):
// the first four steps answered, and with them every later one.
const BODY_ANSWERS = { goal: 'maintain', sex: 'f', age: 30, height_cm: 165, weight_kg: 60 };
const LATER_ANSWERS = {
  activity_level: 'light',
  declared_none: ['conditions', 'medications', 'special'],
  scoff_answers: [false, false, false, false, false],
  eating_disorder_history: false,
  parq_answers: [false, false, false, false, false, false, false],
  diet_style: 'none',
  allergy_none: true,
};

/**
 * Each screen and state: `main` ones are held to the tighter target; `frame` says the page draws a
 * frame before the app's script (its fair floor is that frame).
 */
export const SCREENS = [
  { key: 'today', label: '/c/{token}/today 13:00', path: `/c/${LINK}/today`, hour: 13, main: true },
  { key: 'todayLate', label: '/c/{token}/today 01:30', path: `/c/${LINK}/today`, hour: 1.5 },
  {
    key: 'todayDone',
    label: '/c/{token}/today all logged',
    path: `/c/${LINK}/today`,
    hour: 13,
    logged: true,
  },
  {
    key: 'todayNoPlan',
    label: '/c/{token}/today no plan',
    path: `/c/${LINK}/today`,
    hour: 13,
    serviceDays: 10,
  },
  {
    key: 'todayNoNumbers',
    label: '/c/{token}/today no_numbers',
    path: `/c/${NO_NUMBERS_LINK}/today`,
    hour: 13,
  },
  { key: 'meToday', label: '/me/today 13:00', path: '/me/today', hour: 13, account: true, main: true },
  { key: 'meTodayLate', label: '/me/today 01:30', path: '/me/today', hour: 1.5, account: true },
  {
    key: 'meTodayDone',
    label: '/me/today all logged',
    path: '/me/today',
    hour: 13,
    account: true,
    logged: true,
  },
  {
    key: 'meTodayStarts',
    label: '/me/today plan starts tomorrow',
    path: '/me/today',
    hour: 13,
    account: true,
    serviceDays: 4,
  },
  { key: 'welcome', label: '/welcome', path: '/welcome', hour: 13, main: true, frame: true },
  { key: 'onboarding', label: '/onboarding/1', path: '/onboarding/1', hour: 13, frame: true },
  {
    key: 'onboardingStep',
    label: '/onboarding/5 with a draft',
    path: '/onboarding/5',
    hour: 13,
    frame: true,
    draft: { ...BODY_ANSWERS, step: 5 },
  },
  {
    key: 'onboardingTitle',
    label: '/onboarding/3 with a draft',
    path: '/onboarding/3',
    hour: 13,
    frame: true,
    draft: { ...BODY_ANSWERS, step: 3 },
  },
  {
    key: 'result',
    label: '/result with a draft',
    path: '/result',
    hour: 13,
    frame: false,
    draft: { ...BODY_ANSWERS, ...LATER_ANSWERS, step: 10 },
  },
  { key: 'login', label: '/login', path: '/login', hour: 13, frame: true },
].map((s) => ({ frame: true, ready: s.path.endsWith('today') ? todayHeading : drawn, ...s }));

async function post(service, path, body, token) {
  const res = await fetch(`${service}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${path} answered ${res.status}`);
  return res;
}

/** Every meal of the plan day marked eaten, as another device would have. */
async function markAll(service, day, access, token) {
  const account = access !== undefined;
  const credential = account ? access : token;
  const read = await fetch(`${service}/api/v1/${account ? 'me' : 'link'}/today?date=${day}`, {
    headers: { authorization: `Bearer ${credential}` },
  });
  if (!read.ok) throw new Error(`the day answered ${read.status}`);
  const { data } = await read.json();
  for (const { meal } of data.meals) {
    await post(
      service,
      `/api/v1/${account ? 'me' : 'link'}/adherence`,
      { date: day, meal, status: 'eaten', client_id: crypto.randomUUID() },
      credential,
    );
  }
}

/**
 * In a page of the app's origin: a draft with these answers, where the app keeps it. It holds the
 * fields the app requires of a stored draft; the others take their fresh values when it is read, as
 * for a copy an older version wrote.
 */
async function storeDraft(answers) {
  const db = await new Promise((resolve, reject) => {
    const open = indexedDB.open('delvara-phase-b', 1);
    open.onupgradeneeded = () => open.result.createObjectStore('kv');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => resolve(open.result);
  });
  const now = new Date().toISOString();
  const draft = {
    version: 1,
    conditions: [],
    medications: [],
    special: [],
    declared_none: [],
    layer2: {},
    scoff_answers: [null, null, null, null, null],
    created_at: now,
    updated_at: now,
    ...answers,
  };
  await new Promise((resolve, reject) => {
    const tx = db.transaction('kv', 'readwrite');
    tx.objectStore('kv').put(draft, 'onboarding-draft');
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
  });
  db.close();
}

/**
 * Puts the service (at `service`) in the screen's state for a page of `base` (the service itself or a
 * front before it); `page` is a page of the browser that will measure, for the sign-in. Gives the
 * clock the browser must keep.
 */
export async function arrange(screen, { service, base, page }) {
  const clock = pinnedClock(screen.hour);
  const today = dayAfter(clock.planDay, screen.serviceDays ?? 0);
  let access;
  if (screen.account) {
    if (!page) throw new Error('an account screen needs a page to sign in');
    access = (await signInPage(page, base, { today, service })).access;
  } else {
    await post(service, '/__demo/reset', { today });
  }
  if (screen.draft) {
    if (!page) throw new Error('a questionnaire on the device needs a page to write it');
    await page.goto(`${base}/robots.txt`);
    await page.evaluate(storeDraft, screen.draft);
  }
  const token = screen.path.split('/')[2];
  if (screen.logged) await markAll(service, clock.planDay, access, token);
  return clock;
}
