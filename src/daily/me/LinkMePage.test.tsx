/*
 * Mounts the link-mode me page under its real path in a memory router and checks what the user
 * sees and what a theme choice leaves behind. The theme lives outside React, in localStorage and
 * in an attribute on the root element, so both are cleared after each test.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { RouteMode } from '../routeMode.testutil';
import { LinkMePage } from './LinkMePage';

function renderPage(version?: string) {
  // The token holds a space so that the install link's encoding shows: `dlv a` must come out as
  // `dlv%20a`.
  const router = createMemoryRouter(
    [
      {
        path: '/c/:token/me',
        element: (
          <RouteMode>
            <LinkMePage version={version} />
          </RouteMode>
        ),
      },
    ],
    {
      initialEntries: ['/c/dlv a/me'],
    },
  );
  render(<RouterProvider router={router} />);
  return userEvent.setup();
}

afterEach(() => {
  localStorage.clear();
  document.documentElement.removeAttribute('data-theme');
});

describe('LinkMePage', () => {
  it('applies and remembers a theme choice at once; following the phone forgets it', async () => {
    // Stored before the render, so the light chip has to start out pressed.
    localStorage.setItem('dv-theme', 'light');
    const user = renderPage();
    const chip = (name: string) => screen.getByRole('button', { name });
    expect(chip('روشن').getAttribute('aria-pressed')).toBe('true');
    await user.click(chip('تیره'));
    expect(document.documentElement.getAttribute('data-theme')).toBe('dark');
    expect(localStorage.getItem('dv-theme')).toBe('dark');
    expect(chip('تیره').getAttribute('aria-pressed')).toBe('true');
    expect(chip('روشن').getAttribute('aria-pressed')).toBe('false');
    // Following the phone is kept as no stored key and no attribute, not as a third value.
    await user.click(chip('مثل گوشی'));
    expect(document.documentElement.hasAttribute('data-theme')).toBe(false);
    expect(localStorage.getItem('dv-theme')).toBeNull();
  });

  it('shows the cards in order, the install row of this link and the version', () => {
    renderPage('test-1405-09-17');
    // Headings come back in document order, so this fails on a moved, missing or extra one.
    expect(screen.getAllByRole('heading').map((h) => h.textContent)).toEqual([
      'من',
      'ظاهر',
      'درباره دلوارا',
      'حریم خصوصی',
    ]);
    const install = screen.getByRole('link', { name: 'نصب روی گوشی' });
    expect(install.getAttribute('href')).toBe('/c/dlv%20a/install');
    // Its arrow is drawn (pointing left, on to the page), not a character the layout would mirror.
    expect(install.textContent).toBe('نصب روی گوشی');
    expect(install.querySelector('svg')).not.toBeNull();
    // Only the digits change here; the letters and hyphens stay as they are.
    expect(screen.getByText('دلوارا، نسخه test-۱۴۰۵-۰۹-۱۷')).toBeTruthy();
  });

  it('without a version shows ۰٫۱٫۰', () => {
    renderPage();
    expect(screen.getByText('دلوارا، نسخه ۰٫۱٫۰')).toBeTruthy();
  });
});
