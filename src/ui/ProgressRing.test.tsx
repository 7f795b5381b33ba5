/*
 * Checks when ProgressRing draws its value arc, how long the arc's dash is, and how the ring is
 * named and scaled.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ProgressRing } from './ProgressRing';

describe('ProgressRing', () => {
  // The track is drawn first, so the second circle is the value arc; it is undefined when there is
  // no progress.
  const progressCircle = (container: HTMLElement) => container.querySelectorAll('circle')[1];

  // Missing, zero and negative input, and a maximum of 0, must not yield an arc or a NaN dash.
  it.each([
    ['maximum 0', 5, 0],
    ['no value', undefined, 1000],
    ['no maximum', 300, null],
    ['value 0', 0, 1000],
    ['a negative value', -50, 1000],
  ])('with %s draws only the track', (_case, value, max) => {
    const { container } = render(<ProgressRing value={value} max={max} label="ring" />);
    expect(container.querySelectorAll('circle')).toHaveLength(1);
    expect(container.querySelector('circle')?.getAttribute('r')).toBe('52');
  });

  // The full circle is 2π × 52 ≈ 326.7, so 2 of 5 gives 130.7. A value of 1500 out of 1000 is
  // capped at one full turn.
  it.each([
    [1500, 1000, '326.7 326.7'],
    [2, 5, '130.7 326.7'],
    [1, 3, '108.9 326.7'],
  ])('value %d of %d draws the dash %s', (value, max, dash) => {
    const { container } = render(<ProgressRing value={value} max={max} label="ring" />);
    const circle = progressCircle(container)!;
    expect(circle.getAttribute('stroke-dasharray')).toBe(dash);
    expect(circle.getAttribute('transform')).toBe('rotate(-90 60 60)');
    expect(circle.getAttribute('stroke-linecap')).toBe('round');
  });

  it('scales the 120 box to its size, is named by its label and holds the centre content', () => {
    const { container } = render(
      <ProgressRing value={1} max={2} label="۱ از ۲ وعده" size={96}>
        <strong>۱ از ۲</strong>
      </ProgressRing>,
    );
    const ring = screen.getByRole('img', { name: '۱ از ۲ وعده' });
    const svg = container.querySelector('svg')!;
    expect(svg.getAttribute('viewBox')).toBe('0 0 120 120');
    expect(svg.getAttribute('width')).toBe('96');
    // The svg holds no text, so the ring's text is just the centre content.
    expect(ring.textContent).toBe('۱ از ۲');
  });
});
