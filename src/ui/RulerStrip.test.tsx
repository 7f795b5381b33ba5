/*
 * Checks the ruler at two levels: the pure drag arithmetic through dragValue, then the rendered
 * strip, for where its bars and labels sit and which values pointer events report.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { dragValue, RulerStrip } from './RulerStrip';

describe('RulerStrip', () => {
  // At 11 px per unit, 38 px is 3.45 units and gives 173, while 39 px is 3.55 and gives 174.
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

  // 169.6 counts as 170, whose own label is left out; 172 is no multiple of five, so 170 keeps its
  // label.
  it.each([
    [169.6, '0px', ['۱۵۵', '۱۶۰', '۱۶۵', '۱۷۵', '۱۸۰', '۱۸۵'], 5.5],
    [172, '33px', ['۱۶۰', '۱۶۵', '۱۷۰', '۱۷۵', '۱۸۰', '۱۸۵'], 38.5],
    [61, '44px', ['۵۰', '۵۵', '۶۰', '۶۵', '۷۰', '۷۵'], 49.5],
  ])(
    'around %s: the long bars from %s, the major values labelled at their bars but not the centre',
    (center, majorAt, labels, firstLeft) => {
      const { container } = render(<RulerStrip center={center} onDrag={() => {}} />);
      const strip = container.firstElementChild as HTMLElement;
      expect(strip.getAttribute('aria-hidden')).toBe('true');
      const ticks = strip.firstElementChild as HTMLElement;
      expect(ticks.style.getPropertyValue('--major-at')).toBe(majorAt);
      expect([...ticks.children].map((label) => label.textContent)).toEqual(labels);
      expect((ticks.firstElementChild as HTMLElement).style.left).toBe(`${firstLeft}px`);
    },
  );

  it('reports values while the pointer is down, from the centre at the press', () => {
    const onDrag = vi.fn();
    const { container } = render(<RulerStrip center={170} onDrag={onDrag} />);
    const strip = container.firstElementChild!;
    fireEvent.pointerMove(strip, { clientX: 100 });
    expect(onDrag).not.toHaveBeenCalled();
    fireEvent.pointerDown(strip, { clientX: 200, pointerId: 1 });
    fireEvent.pointerMove(strip, { clientX: 167 });
    // Measured from the press at 200, not the previous move: 22 px right is two units below 170,
    // hence 168.
    fireEvent.pointerMove(strip, { clientX: 222 });
    fireEvent.pointerUp(strip);
    fireEvent.pointerMove(strip, { clientX: 0 });
    expect(onDrag.mock.calls).toEqual([[173], [168]]);
  });
});
