// Helpers of the sign-in journeys: the phone and code stages, and numbers no other journey uses.
import { expect, type Page } from '@playwright/test';
import { DEMO_OTP } from './demo';

/** A mobile number of its own for each attempt (a retried journey must not meet its own account). */
export const freshPhone = () => `0935${String(Math.floor(Math.random() * 1e7)).padStart(7, '0')}`;

export const phoneField = (page: Page) => page.getByLabel('شماره موبایل', { exact: true });
export const codeField = (page: Page) => page.getByLabel('کد ۵ رقمی', { exact: true });
export const sendButton = (page: Page) => page.getByRole('button', { name: 'ارسال کد', exact: true });
export const verifyButton = (page: Page) => page.getByRole('button', { name: 'ورود', exact: true });
export const heading = (page: Page) => page.getByRole('heading', { level: 1 });

export async function requestCode(page: Page, phone: string) {
  await phoneField(page).fill(phone);
  await expect(sendButton(page)).toBeEnabled();
  await sendButton(page).click();
  await expect(heading(page)).toHaveText('کد را بنویس');
}

export async function enterCode(page: Page, code = DEMO_OTP) {
  await codeField(page).fill(code);
  await expect(verifyButton(page)).toBeEnabled();
  await verifyButton(page).click();
}

/** Watches what the page writes to its console, to prove no secret ever lands there. */
export function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  page.on('pageerror', (error) => lines.push(String(error)));
  return lines;
}

/** Stores a signed-in session where the app keeps it (sealed, as the app writes it). */
export async function seedSession(page: Page, pair: { access: string; refresh: string }) {
  await page.evaluate(async (tokens) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('delvara-kv');
      open.onupgradeneeded = () => open.result.createObjectStore('kv');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => resolve(open.result);
    });
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      key,
      new TextEncoder().encode(JSON.stringify(tokens)),
    );
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction('kv', 'readwrite');
      tx.objectStore('kv').put(key, 'dv:session-seal');
      tx.objectStore('kv').put({ iv, data }, 'dv:session');
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    db.close();
  }, pair);
}

export const consentBox = (page: Page) => page.getByRole('checkbox');
export const continueButton = (page: Page) =>
  page.getByRole('button', { name: /^(موافقم، ادامه|برای ادامه، تیک بالا را بزن|در حال ذخیره…)$/ });

/** Ticks the consent and continues. */
export async function agree(page: Page) {
  await consentBox(page).check();
  await expect(continueButton(page)).toHaveText('موافقم، ادامه');
  await continueButton(page).click();
}
