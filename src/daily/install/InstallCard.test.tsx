/*
 * Checks when the install card appears and that putting it aside is stored. Each test renders the
 * card on a link route under a chosen user agent, with the real local store behind it. The
 * dismissal flag in that store is shared by the tests, so it is reset after each one.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { localStore } from '../../service/localStore';
import { RouteMode } from '../routeMode.testutil';
import { INSTALL_CARD_DISMISSED, InstallCard } from './InstallCard';

const IPHONE_SAFARI =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1';
const ANDROID =
  'Mozilla/5.0 (Linux; Android 13) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/123.0 Mobile Safari/537.36';

function renderCard(userAgent: string) {
  // Set before rendering, because the card detects its environment once, on its first render.
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(userAgent);
  const router = createMemoryRouter(
    [
      {
        path: '/c/:token/today',
        element: (
          <RouteMode>
            <InstallCard />
          </RouteMode>
        ),
      },
    ],
    {
      initialEntries: ['/c/dlv-x/today'],
    },
  );
  render(<RouterProvider router={router} />);
}

const title = 'دلوارا را روی گوشی‌ات بگذار';

// The flag has one key for every link, so a dismissal left by one test would hide the card in the
// next.
afterEach(async () => {
  await localStore().set(INSTALL_CARD_DISMISSED, false);
});

describe('InstallCard', () => {
  it('shows on iOS Safari once the flag is read, and its dismissal hides it for good', async () => {
    renderCard(IPHONE_SAFARI);
    // Not before the stored flag has been read: no flash.
    expect(screen.queryByRole('heading', { name: title })).toBeNull();
    // Waits for two things: the stored flag and the separately loaded card view.
    expect(await screen.findByRole('heading', { name: title })).toBeTruthy();
    expect(screen.getByRole('link', { name: 'ببین چطور' }).getAttribute('href')).toBe('/c/dlv-x/install');
    await userEvent.click(screen.getByRole('button', { name: 'بعداً' }));
    expect(screen.queryByRole('heading', { name: title })).toBeNull();
    // The card goes at once, while the write to the store may finish later, hence the polling.
    await waitFor(async () => expect(await localStore().get(INSTALL_CARD_DISMISSED)).toBe(true));
  });

  it('stays hidden once dismissed', async () => {
    await localStore().set(INSTALL_CARD_DISMISSED, true);
    renderCard(IPHONE_SAFARI);
    // The card is absent at first in any case, so the check means something only after the flag
    // and the view have had time to load.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.queryByRole('heading', { name: title })).toBeNull();
  });

  it('never shows outside Safari on iOS', async () => {
    // This agent gives `android`, so the card stays hidden although the flag is not set.
    renderCard(ANDROID);
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.queryByRole('heading', { name: title })).toBeNull();
  });
});
