// A second account on the demo service, and the device's own stores, for journeys of a shared phone.
import { type APIRequestContext, expect, type Page } from '@playwright/test';
import { advanceBuilding, apiSignIn, forgetCodeRequests } from './demo';
import { codeField, phoneField, sendButton, verifyButton } from './signIn';

/**
 * Onboards a new number through the service as a finished sign-up leaves it (the seeded account's
 * answers, read with its session, and the age given), its plan published; the plan starts on the
 * service's next day.
 */
export async function onboardedAccount(
  request: APIRequestContext,
  phone: string,
  age: number,
  seeded: { access: string },
) {
  const profile = (
    await (
      await request.get('/api/v1/me/profile', { headers: { authorization: `Bearer ${seeded.access}` } })
    ).json()
  ).data.profile;
  const version = (await (await request.get('/api/v1/content/consent')).json()).data.version;
  const pair = await apiSignIn(request, phone);
  const commit = await request.post('/api/v1/onboarding/commit', {
    headers: { authorization: `Bearer ${pair.access}` },
    data: {
      profile: { ...profile, age },
      consent: { version, accepted: true },
      client_id: crypto.randomUUID(),
    },
  });
  expect(commit.ok()).toBe(true);
  await advanceBuilding(request, { phone, status: 'published' });
  return pair;
}

/** Signs in on the page the way a person does: number, code, and on to the account's page. */
export async function signInByHand(page: Page, phone: string) {
  await forgetCodeRequests(page.request, phone);
  await page.goto('/login');
  await phoneField(page).fill(phone);
  await sendButton(page).click();
  await codeField(page).fill('12345');
  await verifyButton(page).click();
  await expect(page).toHaveURL(/\/me\//);
}

/** A value of the app's general store (`delvara-kv`), read in the page. */
export const kvValue = (page: Page, key: string) => storeValue(page, 'delvara-kv', key);

/** A value of one of the app's IndexedDB key-value databases, read in the page. */
export const storeValue = (page: Page, db: string, key: string) =>
  page.evaluate(
    ([name, k]) =>
      new Promise<unknown>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onupgradeneeded = () => open.result.createObjectStore('kv');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const get = open.result.transaction('kv').objectStore('kv').get(k);
          get.onsuccess = () => {
            open.result.close();
            resolve(get.result);
          };
          get.onerror = () => reject(get.error);
        };
      }),
    [db, key] as const,
  );
