/*
 * Checks what a screen shows when its content is loading, failed, expired or offline. `QueryGate`
 * gets hand-made query objects instead of a real query client, so a test names just the fields
 * that matter to it. `DeferredPage` gets a mocked importer, and `errorStateMessage` is called
 * directly with code and status pairs. The expected values are the visible Persian texts, so a
 * change of wording must be made here too.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { ApiError } from '../service/apiError';
import { accountApiErrors } from '../shell/text/accountErrorText';
import { DeferredPage } from './DeferredPage';
import { deferredPiece } from './deferredPiece';
import { errorStateMessage } from './ErrorState';
import { PageFrame } from './PageFrame';
import { type GateQuery, QueryGate } from './QueryGate';

/**
 * Starts from a query with neither data nor error, lays the test's fields over it and returns the
 * whole, so that a test can look at its `refetch` mock.
 */
function gate<T>(query: Partial<GateQuery<T>>) {
  const full: GateQuery<T> = { data: undefined, error: null, isError: false, refetch: vi.fn(), ...query };
  const router = createMemoryRouter(
    [{ path: '/', element: <QueryGate query={full} render={(d) => <p>data:{String(d)}</p>} /> }],
    { initialEntries: ['/'] },
  );
  render(<RouterProvider router={router} />);
  return full;
}

describe('QueryGate', () => {
  it('an expired link wins even over cached data', async () => {
    // The status is 404 here, so it is the code that marks the link as expired. Cached data must
    // not hide that.
    gate({ data: 'x', error: new ApiError({ code: 'LINK_EXPIRED', status: 404 }), isError: true });
    expect(await screen.findByRole('heading', { name: 'این لینک دیگر باز نمی‌شود' })).toBeTruthy();
    expect(screen.queryByText('data:x')).toBeNull();
  });

  it('a 410 counts as expired', async () => {
    // The reverse case: the code is a different one, and the status 410 decides.
    gate({ error: new ApiError({ code: 'GONE', status: 410 }), isError: true });
    expect(await screen.findByRole('heading', { name: 'این لینک دیگر باز نمی‌شود' })).toBeTruthy();
  });

  it('a first load that fails shows the error with its code and retries', async () => {
    const q = gate({ error: new ApiError({ code: 'INTERNAL_ERROR', status: 500 }), isError: true });
    expect(screen.getByText('ایراد از سمت ماست، نه تو. چند لحظه بعد دوباره امتحان کن.')).toBeTruthy();
    // The code shown to the user is the HTTP status in Persian digits, not the string
    // "INTERNAL_ERROR".
    expect(screen.getByText('کد خطا: ۵۰۰')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'دوباره امتحان کن' }));
    expect(q.refetch).toHaveBeenCalledOnce();
  });

  it('a first read waiting offline after a failed attempt shows the error state, not the skeleton', () => {
    // A paused query has not given up: `isError` is still false and `error` null, and the failed
    // attempt is found only in `failureReason`. Without looking there the gate would show the
    // skeleton for as long as the phone is offline.
    gate({ fetchStatus: 'paused', failureReason: new ApiError({ code: 'NETWORK', status: 0 }) });
    expect(screen.getByText('اتصال اینترنت را بررسی کن و دوباره امتحان کن.')).toBeTruthy();
    expect(screen.queryByRole('status', { name: 'در حال بارگذاری' })).toBeNull();
  });

  it('shows the skeleton while loading, and data despite a later failure', () => {
    gate({});
    expect(screen.getByRole('status', { name: 'در حال بارگذاری' })).toBeTruthy();
    // Unlike an expired link, a network failure leaves data already held on the screen.
    gate({ data: 'kept', error: new ApiError({ code: 'NETWORK', status: 0 }), isError: true });
    expect(screen.getByText('data:kept')).toBeTruthy();
  });

  it('the expired page reveals its hint on request', async () => {
    gate({ error: new ApiError({ code: 'LINK_EXPIRED', status: 410 }), isError: true });
    await screen.findByRole('heading', { name: 'این لینک دیگر باز نمی‌شود' });
    expect(screen.queryByText(/همان‌جاست/)).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'لینک تازه را از کجا بگیرم؟' }));
    expect(screen.getByText(/همان‌جاست/)).toBeTruthy();
    expect(screen.getByRole('link', { name: 'لینک تازه دارم' }).getAttribute('href')).toBe('/');
  });
});

describe('DeferredPage', () => {
  it('shows the skeleton, then the page; a failed fetch offers a retry', async () => {
    // Only the first call rejects; later ones give the page.
    const importer = vi
      .fn<() => Promise<() => ReactNode>>()
      .mockRejectedValueOnce(new TypeError('offline'))
      .mockResolvedValue(() => <h1>page</h1>);
    render(<DeferredPage piece={deferredPiece(importer)} />);
    expect(screen.getByRole('status', { name: 'در حال بارگذاری' })).toBeTruthy();
    await userEvent.click(await screen.findByRole('button', { name: 'دوباره امتحان کن' }));
    expect(await screen.findByRole('heading', { name: 'page' })).toBeTruthy();
    // One call for the failed load and one for the retry. A piece that held on to its rejected
    // promise would stay at one.
    expect(importer).toHaveBeenCalledTimes(2);
  });
});

describe('error message line', () => {
  // Code and status both count. An unknown code with 502 gets the server-fault line, while
  // "MALFORMED_ANSWER" has a line of its own in spite of status 200. "OTP_LOCKED" gets the general
  // line here: its 429 does not borrow the text of "RATE_LIMITED".
  it.each([
    [{ code: 'NETWORK', status: 0 }, 'اتصال اینترنت را بررسی کن و دوباره امتحان کن.'],
    [{ code: 'UNKNOWN', status: 502 }, 'ایراد از سمت ماست، نه تو. چند لحظه بعد دوباره امتحان کن.'],
    [{ code: '', status: 500 }, 'ایراد از سمت ماست، نه تو. چند لحظه بعد دوباره امتحان کن.'],
    [{ code: 'RATE_LIMITED', status: 429 }, 'درخواست‌ها زیاد بود. چند دقیقه بعد دوباره امتحان کن.'],
    [{ code: 'SOMETHING_NEW', status: 400 }, 'مشکلی پیش آمد. دوباره امتحان کن.'],
    [{ code: 'MALFORMED_ANSWER', status: 200 }, 'پاسخ سرور کامل نرسید. دوباره امتحان کن.'],
    [{ code: 'OTP_LOCKED', status: 429 }, 'مشکلی پیش آمد. دوباره امتحان کن.'],
  ])('%j', (error, line) => {
    expect(errorStateMessage(error)).toBe(line);
  });

  it('reads the codes of the section it is drawn in', () => {
    // The same error as the last row above; the account table passed as second argument gives it
    // its own text.
    expect(errorStateMessage({ code: 'OTP_LOCKED', status: 429 }, accountApiErrors)).toBe(
      'برای امنیت، این شماره موقتاً قفل شد. بعداً دوباره امتحان کن.',
    );
  });
});

describe('PageFrame', () => {
  it('shows the offline bar only while offline', async () => {
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    render(<PageFrame>x</PageFrame>);
    expect(screen.getByRole('status').textContent).toContain('آفلاینی');
    // Set before the event is sent, since a listener that reads `navigator.onLine` would otherwise
    // still see false.
    online.mockReturnValue(true);
    window.dispatchEvent(new Event('online'));
    expect(await screen.findByText('x')).toBeTruthy();
    expect(screen.queryByRole('status')).toBeNull();
  });
});
