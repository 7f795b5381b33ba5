/*
 * Checks the order of the navigation links, which one is marked as the current page, and that a
 * custom link component replaces the plain anchor throughout. The cases share one set of items and
 * one centre action, and find links by role as assistive technology would, so they hold for either
 * link kind.
 */
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { LinkKindProps } from './LinkKind';
import { TabBar, type TabItem } from './TabBar';

/**
 * Order matters: the bar puts the first two items before the centre action and the next two after
 * it.
 */
const items: TabItem[] = [
  { key: 'today', label: 'امروز', href: '/me/today', icon: 'today' },
  { key: 'plan', label: 'برنامه', href: '/me/plan', icon: 'plan' },
  { key: 'progress', label: 'پیشرفت', href: '/me/progress', icon: 'progress' },
  { key: 'me', label: 'من', href: '/me', icon: 'me' },
];
/**
 * Shares its address with the progress tab, so the two links differ only by name.
 */
const center = { href: '/me/progress', label: 'ثبت سریع' };

/** Stands in for a router link adapted to the link kind. */
const Routed = ({ href, children, ...rest }: LinkKindProps) => (
  <a {...rest} href={`#${href}`} data-routed="">
    {children}
  </a>
);

describe('TabBar', () => {
  it('is the main navigation: two tabs, the centre action, two tabs', () => {
    render(<TabBar label="منوی اصلی" items={items} activeKey="today" center={center} />);
    const nav = screen.getByRole('navigation', { name: 'منوی اصلی' });
    const links = within(nav).getAllByRole('link');
    // The centre link holds just an icon and is named by aria-label; the tabs have no aria-label
    // and are read from their text.
    expect(links.map((l) => l.getAttribute('aria-label') ?? l.textContent)).toEqual([
      'امروز',
      'برنامه',
      'ثبت سریع',
      'پیشرفت',
      'من',
    ]);
    expect(links.map((l) => l.getAttribute('href'))).toEqual([
      '/me/today',
      '/me/plan',
      '/me/progress',
      '/me/progress',
      '/me',
    ]);
  });

  it.each([
    ['plan', ['برنامه']],
    [null, []],
    ['install', []],
  ])('with active key %s marks %j as the current page', (activeKey, expected) => {
    render(<TabBar label="منوی اصلی" items={items} activeKey={activeKey} center={center} />);
    const current = screen
      .getAllByRole('link')
      .filter((l) => l.getAttribute('aria-current') === 'page')
      .map((l) => l.textContent);
    expect(current).toEqual(expected);
  });

  it('draws its links with the given link kind', () => {
    render(<TabBar label="منوی اصلی" items={items} activeKey="me" center={center} linkAs={Routed} />);
    const links = screen.getAllByRole('link');
    expect(links.every((l) => l.hasAttribute('data-routed'))).toBe(true);
    expect(screen.getByRole('link', { name: 'من' }).getAttribute('aria-current')).toBe('page');
  });
});
