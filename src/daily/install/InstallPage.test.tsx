/*
 * Checks the install guide for each kind of environment: the tab it opens on, its warning, the
 * package download, tab switching and the two bottom links. The environment and package address go
 * in as props, so no test depends on platform detection or build settings. The page is mounted on
 * a link route and an account route, which differ in where the bottom links lead.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it } from 'vitest';
import { RouteMode } from '../routeMode.testutil';
import { InstallPage, type InstallPageProps } from './InstallPage';

/**
 * The link route passes no `home`, so the page builds it from the token; the account route sets
 * `/me`. Props are spread last and would override that.
 */
function renderPage(props: InstallPageProps, path = '/c/dlv-x/install') {
  const router = createMemoryRouter(
    [
      {
        path: '/c/:token/install',
        element: (
          <RouteMode>
            <InstallPage {...props} />
          </RouteMode>
        ),
      },
      {
        path: '/me/install',
        element: (
          <RouteMode>
            <InstallPage home="/me" {...props} />
          </RouteMode>
        ),
      },
    ],
    { initialEntries: [path] },
  );
  render(<RouterProvider router={router} />);
  return userEvent.setup();
}

const tab = (name: string) => screen.getByRole('tab', { name });
const safariWarning = 'الان در Safari نیستی. این لینک را کپی کن و در Safari باز کن.';

describe('InstallPage', () => {
  it('another iOS browser opens on the iPhone tab with the Safari warning and three numbered steps', () => {
    renderPage({ env: 'ios-other' });
    expect(tab('آیفون').getAttribute('aria-selected')).toBe('true');
    expect(screen.getByRole('alert').textContent).toBe(safariWarning);
    const steps = screen.getAllByRole('listitem');
    // The number stands before the step text in each item, so the first character is the Persian
    // digit: index 0 gives ۱.
    expect(steps.map((s) => s.textContent?.slice(0, 1))).toEqual(['۱', '۲', '۳']);
    // The offline bar has the same role as the installed notice, so this also needs the page to
    // count as online.
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('Safari on iOS shows the steps without a warning', () => {
    renderPage({ env: 'ios-safari' });
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText(/Add to Home Screen/)).toBeTruthy();
  });

  it('Android opens on its tab; without a package address the download is not followable', () => {
    // An empty string means no package; leaving the prop out would read the build setting instead.
    renderPage({ env: 'android', apkUrl: '' });
    expect(tab('اندروید').getAttribute('aria-selected')).toBe('true');
    // An anchor without `href` does not have the link role, so it is found by its text.
    const missing = screen.getByText('لینک فایل نصبی هنوز آماده نیست').closest('a') as HTMLAnchorElement;
    expect(missing.hasAttribute('href')).toBe(false);
    expect(missing.getAttribute('aria-disabled')).toBe('true');
    expect(screen.queryByRole('link', { name: 'دریافت فایل نصبی' })).toBeNull();
  });

  it('with a package address offers the download', () => {
    renderPage({ env: 'android', apkUrl: 'https://example.test/delvara.apk' });
    const link = screen.getByRole('link', { name: 'دریافت فایل نصبی' });
    expect(link.getAttribute('href')).toBe('https://example.test/delvara.apk');
    // The attribute comes from `DownloadLink`, which the button draws in place of a router link.
    expect(link.hasAttribute('download')).toBe(true);
  });

  it('when installed says so and still offers both tabs, switched by tap or arrow key', async () => {
    const user = renderPage({ env: 'installed' });
    expect(screen.getByRole('status').textContent).toBe('دلوارا روی گوشی‌ات نصب است.');
    expect(tab('آیفون').getAttribute('aria-selected')).toBe('true');
    await user.click(tab('اندروید'));
    expect(screen.getByRole('tabpanel', { name: 'اندروید' })).toBeTruthy();
    // The click left focus on the Android tab, at index 1, so the arrow wraps: (1 + 1) % 2 = 0,
    // the iPhone tab.
    await user.keyboard('{ArrowLeft}');
    expect(tab('آیفون').getAttribute('aria-selected')).toBe('true');
    // Focus has to follow the selection, since the tab left behind drops out of the Tab order.
    expect(document.activeElement).toBe(tab('آیفون'));
  });

  it.each([
    ['/c/dlv-x/install', '/c/dlv-x/today'],
    ['/me/install', '/me'],
  ])('on %s both bottom links go to %s', (path, home) => {
    renderPage({ env: 'desktop' }, path);
    expect(screen.getByRole('link', { name: 'نصب کردم' }).getAttribute('href')).toBe(home);
    expect(screen.getByRole('link', { name: 'بعداً، فعلاً در مرورگر ادامه می‌دهم' }).getAttribute('href')).toBe(
      home,
    );
  });
});
