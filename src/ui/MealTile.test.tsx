/*
 * Checks MealTile's size arithmetic, its icon for each kind and its fallback. The tile is hidden
 * from assistive technology, so the tests reach it through the container instead of by role.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { iconPaths } from './Icon';
import { MealTile, type MealTileKind } from './MealTile';

describe('MealTile', () => {
  // Radius is 0.28 and icon 0.47 of the size, both rounded: 72 gives 20.16 → 20 and 33.84 → 34; 44
  // gives 12.32 → 12 and 20.68 → 21.
  it.each([
    [72, 20, 34],
    [44, 12, 21],
  ])('at size %i has corner radius %i and an icon of %i', (size, radius, iconSize) => {
    const { container } = render(<MealTile kind="bread" size={size} />);
    const tile = container.firstElementChild as HTMLElement;
    expect(tile.getAttribute('aria-hidden')).toBe('true');
    expect(tile.style.width).toBe(`${size}px`);
    expect(tile.style.height).toBe(`${size}px`);
    expect(tile.style.borderRadius).toBe(`${radius}px`);
    const svg = tile.querySelector('svg')!;
    expect(svg.getAttribute('width')).toBe(String(iconSize));
    expect(svg.getAttribute('stroke-width')).toBe('1.6');
  });

  it.each([
    ['bread', iconPaths.sunrise],
    ['bowl', iconPaths.sun],
    ['pan', iconPaths.moon],
    ['cart', iconPaths.bag],
  ] as const)('kind %s shows its icon', (kind, path) => {
    const { container } = render(<MealTile kind={kind} />);
    expect(container.querySelector('path')?.getAttribute('d')).toBe(path);
    // No size was passed, so this is the default.
    expect((container.firstElementChild as HTMLElement).style.width).toBe('72px');
  });

  it('draws a bowl for a kind it does not know', () => {
    // The cast gets a kind past the type checker that can still turn up at run time.
    const { container } = render(<MealTile kind={'soup' as MealTileKind} />);
    expect(container.querySelector('path')?.getAttribute('d')).toBe(iconPaths.sun);
  });
});
