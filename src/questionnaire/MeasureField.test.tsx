/*
 * Drives the measuring card by clicks, typing and ruler drags, and checks the values given to a
 * mock `onChange`. The `value` prop stays as first rendered, so repeated steps add up only through
 * what the field itself remembers. Steps and drags must stay in the range, while typed numbers
 * pass through unchanged.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MeasureField } from './MeasureField';

function setup(value: number | undefined, props: { min?: number; max?: number; fallback?: number } = {}) {
  const onChange = vi.fn();
  render(
    <MeasureField
      id="height"
      label="قد"
      unit="سانتی‌متر"
      min={props.min ?? 120}
      max={props.max ?? 220}
      fallback={props.fallback ?? 170}
      value={value}
      onChange={onChange}
      error={value !== undefined && value > 220 ? 'خطا' : undefined}
    />,
  );
  return onChange;
}

describe('MeasureField', () => {
  it.each([
    ['plus on an empty height', undefined, 'قد بیشتر', 170, [171]],
    ['minus on an empty weight-like field', undefined, 'قد کمتر', 70, [69]],
    ['plus at the maximum', 220, 'قد بیشتر', 170, [220]],
    ['minus at the minimum', 120, 'قد کمتر', 170, [120]],
  ])('%s reports %j', (_, value, name, fallback, reports) => {
    // The row with fallback 70 needs the lower minimum: with 120, the step to 69 would be raised
    // to 120.
    const onChange = setup(value, { fallback, min: fallback === 70 ? 30 : 120 });
    fireEvent.click(screen.getByRole('button', { name }));
    expect(onChange.mock.calls.map((c) => c[0])).toEqual(reports);
  });

  it('adds up steps fired before the screen redraws', () => {
    const onChange = setup(180);
    const plus = screen.getByRole('button', { name: 'قد بیشتر' });
    fireEvent.click(plus);
    fireEvent.click(plus);
    fireEvent.click(plus);
    // The prop is still 180 on each click, so stepping from the prop alone would report 181 three
    // times.
    expect(onChange.mock.calls.map((c) => c[0])).toEqual([181, 182, 183]);
  });

  it('passes a typed value on unlimited, and names the card, its range and its error', () => {
    const onChange = setup(230);
    fireEvent.change(screen.getByLabelText('قد (نوشتن دستی)'), { target: { value: '۲۴۰' } });
    // Persian digits arrive as the number 240, although the maximum is 220.
    expect(onChange).toHaveBeenLastCalledWith(240);
    expect(screen.getByRole('group', { name: 'قد' }).textContent).toContain('۱۲۰ تا ۲۲۰');
    expect(screen.getByRole('alert').id).toBe('height-err');
    const field = screen.getByRole('textbox', { name: 'قد (نوشتن دستی)' });
    expect(field.getAttribute('aria-invalid')).toBe('true');
    expect(field.getAttribute('placeholder')).toBe('۱۷۰');
  });

  it('reports a ruler drag limited to the range, and only when it changes the value', () => {
    const onChange = setup(218);
    const ruler = screen.getByTestId('ruler');
    fireEvent.pointerDown(ruler, { clientX: 300, pointerId: 1 });
    fireEvent.pointerMove(ruler, { clientX: 289 });
    fireEvent.pointerMove(ruler, { clientX: 200 });
    fireEvent.pointerMove(ruler, { clientX: 150 });
    // Three moves give two reports: after 220 has been reported, a further move limited to 220
    // changes nothing and is dropped.
    expect(onChange.mock.calls.map((c) => c[0])).toEqual([219, 220]);
  });
});
