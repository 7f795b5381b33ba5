/*
 * Drives the account swap host as a user would, from opening the sheet to the message shown at the
 * end. A small button below the host opens the sheet through the swap channel; the tests then
 * cover a swap queued offline, one applied by the service, and one the queue gives up on. The
 * offline queue is shared by the tests, so it is emptied after each one.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clearQueue, readQueue } from '../../offline/offlineQueue';
import type { QueueEntry } from '../../offline/queueEntry';
import { notifyDropped } from '../../offline/queueEvents';
import { fakeService, json } from '../../service/testing/fakeService';
import type { PlanMeal } from '../planDays';
import { AccountSwapHost } from './AccountSwapHost';
import { useSwapOpener } from './swapChannel';

/**
 * Two alternatives, so choosing the fish proves that the picked one is sent; its id alt-1 is what
 * the later assertions look for. The second has no totals.
 */
const dinner: PlanMeal = {
  meal: 'dinner',
  meal_fa: 'شام',
  items: [{ dish_name: 'کوکو' }],
  alternatives_preview: [
    { alternative_id: 'alt-1', items: [{ dish_name: 'ماهی' }], totals: { kcal: 400 } },
    { alternative_id: 'alt-2', items: [{ dish_name: 'مرغ' }] },
  ],
};

function Opener() {
  // The opener comes from the host above and may be undefined, hence the optional call on click.
  const open = useSwapOpener();
  return (
    <button type="button" onClick={() => open?.({ date: '2024-03-05', meal: dinner })}>
      open
    </button>
  );
}

function show(shoppingOn: boolean) {
  const cache = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  render(
    <QueryClientProvider client={cache}>
      <AccountSwapHost numbers shoppingOn={shoppingOn}>
        <Opener />
      </AccountSwapHost>
    </QueryClientProvider>,
  );
}

/**
 * Three steps in a fixed order: the options exist only once the sheet is open, and the confirm
 * button acts on the option chosen before it.
 */
async function chooseFish() {
  await userEvent.click(screen.getByRole('button', { name: 'open' }));
  await userEvent.click(screen.getByRole('button', { name: 'گزینه: ماهی' }));
  await userEvent.click(screen.getByRole('button', { name: 'جایگزین کن' }));
}

afterEach(async () => {
  vi.unstubAllGlobals();
  await clearQueue();
});

describe('account swap host', () => {
  it('queues a swap made offline, closes the sheet and says it waits for the internet', async () => {
    // Has to be in place before the swap is confirmed, so that the host finds the device offline
    // and queues instead of sending.
    vi.stubGlobal('navigator', { ...navigator, onLine: false });
    show(true);
    await chooseFish();
    expect(await screen.findByText('عوض شد؛ وقتی به اینترنت وصل شوی تأیید می‌شود')).toBeTruthy();
    expect(screen.queryByRole('dialog')).toBeNull();
    const [entry] = await readQueue();
    // The entry carries the chosen dishes as well as the alternative's id, filed under the
    // account's own token.
    expect(entry).toMatchObject({
      kind: 'swap',
      token: '@me',
      body: { date: '2024-03-05', meal: 'dinner', alternative_id: 'alt-1', items: [{ dish_name: 'ماهی' }] },
    });
  });

  // The service reports a changed list in both rows; only the shoppingOn flag differs, so the list
  // is mentioned only to users who have one.
  it.each([
    [true, 'وعده عوض شد. لیست خرید روزهای آینده هم به‌روز می‌شود'],
    [false, 'وعده عوض شد.'],
  ])('an applied swap that changed the list, with shopping %s, says %s', async (shoppingOn, text) => {
    const { seen } = fakeService({
      'POST /me/plan/days/2024-03-05/meals/dinner/swap': json(200, { data: { shopping_changed: true } }),
    });
    show(shoppingOn);
    await chooseFish();
    expect(await screen.findByText(text)).toBeTruthy();
    // The message alone would not show which option was applied, so the posted body is checked
    // too.
    expect(seen.find((r) => r.method === 'POST')?.body).toMatchObject({ alternative_id: 'alt-1' });
  });

  it('says so when the queue finally drops a queued swap', async () => {
    show(true);
    const entry: QueueEntry = {
      kind: 'swap',
      token: '@me',
      client_id: 'c1',
      body: { client_id: 'c1', date: '2024-03-05', meal: 'dinner' },
      attempts: 3,
      nextAttemptAt: 0,
    };
    // Announces the drop directly instead of playing through failed attempts. The host must
    // already be rendered, as it is what turns the event into a message; no sheet was opened here.
    notifyDropped(entry, new Error('refused'));
    expect(await screen.findByText('این جایگزین اعمال نشد؛ وعده قبلی‌ات سر جایش است')).toBeTruthy();
  });
});
