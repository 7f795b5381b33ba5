// Signing the browser in for account-mode journeys.
import type { Page } from '@playwright/test';
import { apiSignIn } from './demo';

/**
 * Signs the browser in as the demo account the way a finished sign-in leaves it: the token pair
 * sealed with a non-extractable key kept beside it in the app's store. Needs a page of the origin.
 */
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

/** Signs the browser in as `phone` through the service's sign-in; leaves it on a page of the origin. */
export async function signInAs(page: Page, phone: string) {
  const pair = await apiSignIn(page.request, phone);
  await page.goto('/robots.txt');
  await seedSession(page, pair);
}
