import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ProgressSteps } from './ProgressSteps';

describe('ProgressSteps', () => {
  it.each([
    [1, 0, 1, 1],
    [1, 2.7, 2, 1],
    [-1, 5, 5, 0],
    [9, 5, 5, 5],
    [2.9, 5, 5, 2],
  ])('current %d of total %d draws %i segments with %i done', (current, total, segments, done) => {
    const { container } = render(<ProgressSteps current={current} total={total} />);
    const bar = screen.getByRole('progressbar');
    expect(bar.getAttribute('aria-valuemin')).toBe('0');
    expect(bar.getAttribute('aria-valuemax')).toBe(String(segments));
    expect(bar.getAttribute('aria-valuenow')).toBe(String(done));
    const drawn = Array.from(container.querySelectorAll('[data-done]'));
    expect(drawn).toHaveLength(segments);
    expect(drawn.map((s) => s.getAttribute('data-done'))).toEqual(
      Array.from({ length: segments }, (_, i) => String(i < done)),
    );
  });

  it('names itself and reads its value as "done of total" in Persian digits', () => {
    render(<ProgressSteps current={2} total={5} />);
    const bar = screen.getByRole('progressbar', { name: '۲ از ۵' });
    expect(bar.getAttribute('aria-valuetext')).toBe('۲ از ۵');
  });
});
