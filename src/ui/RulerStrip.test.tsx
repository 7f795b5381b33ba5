/*
 * Checks the drag arithmetic alone, then the drawn ticks and the pointer handling of the rendered
 * strip.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { dragValue, RulerStrip } from './RulerStrip';

describe('RulerStrip', () => {
  // At 11 px a unit, 38 px is 3.45 units and rounds to 3, while 39 px is 3.55 and rounds to 4.
  it.each([
    [33, 173],
    [38, 173],
    [39, 174],
    [-11, 169],
    [5, 170],
    [6, 171],
  ])('a drag of %i px to the left from 170 gives %i', (px, value) => {
    expect(dragValue(170, 200, 200 - px)).toBe(value);
  });

  it('draws 31 ticks around the rounded centre, labels the major ones but not the centre', () => {
    const { container } = render(<RulerStrip center={169.6} onDrag={() => {}} />);
    const strip = container.firstElementChild!;
    expect(strip.getAttribute('aria-hidden')).toBe('true');
    // 169.6 rounds to 170, so the ticks run from 155 to 185 and seven of them are multiples of 5.
    expect(strip.querySelectorAll('[data-major]').length).toBe(7);
    expect(strip.textContent).toBe(['۱۵۵', '۱۶۰', '۱۶۵', '۱۷۵', '۱۸۰', '۱۸۵'].join(''));
  });

  it('reports values while the pointer is down, from the centre at the press', () => {
    const onDrag = vi.fn();
    const { container } = render(<RulerStrip center={170} onDrag={onDrag} />);
    const strip = container.firstElementChild!;
    fireEvent.pointerMove(strip, { clientX: 100 });
    expect(onDrag).not.toHaveBeenCalled();
    fireEvent.pointerDown(strip, { clientX: 200, pointerId: 1 });
    fireEvent.pointerMove(strip, { clientX: 167 });
    // 22 px right of the press is two units below 170, not below the 173 just reported.
    fireEvent.pointerMove(strip, { clientX: 222 });
    fireEvent.pointerUp(strip);
    fireEvent.pointerMove(strip, { clientX: 0 });
    expect(onDrag.mock.calls).toEqual([[173], [168]]);
  });
});
