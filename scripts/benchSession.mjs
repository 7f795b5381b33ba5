// Signing the bench's browser in as the seeded account, the way the account journeys do: the token pair
// from the service's sign-in, sealed with a non-extractable key kept beside it in the app's store,
// written from a page of the origin that does not load the app (so no code or worker is cached).

export const DEMO_PHONE = '09121111111';
const DEMO_OTP = '12345';

async function post(base, path, body) {
  const res = await fetch(`${base}/api/v1${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const json = await res.json().catch(() => ({}));
  if (!res.ok) throw new Error(`${path} answered ${res.status} ${json?.error?.code ?? ''}`);
  return json.data;
}

/**
 * A fresh token pair for the demo account. The service is reset first (its day pinned to `today`
 * when given): sign-in codes are limited per hour and the bench signs in once per measurement.
 */
export async function signIn(base, today) {
  const reset = await fetch(`${base}/__demo/reset`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(today ? { today } : {}),
  });
  if (!reset.ok) throw new Error(`reset answered ${reset.status}`);
  await post(base, '/auth/otp/request', { phone: DEMO_PHONE });
  return post(base, '/auth/otp/verify', { phone: DEMO_PHONE, code: DEMO_OTP });
}

async function sealSession(tokens) {
  const db = await new Promise((resolve, reject) => {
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
  await new Promise((resolve, reject) => {
    const tx = db.transaction('kv', 'readwrite');
    tx.objectStore('kv').put(key, 'dv:session-seal');
    tx.objectStore('kv').put({ iv, data }, 'dv:session');
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
  });
  db.close();
}

/**
 * Signs in and leaves the session in `page`'s origin; the page stays on /robots.txt. Gives the pair.
 * `service` is where the demo's controls are reached when `base` is a front before it.
 */
export async function signInPage(page, base, { today, service = base } = {}) {
  const pair = await signIn(service, today);
  await page.goto(`${base}/robots.txt`);
  await page.evaluate(sealSession, pair);
  return pair;
}
