/*
 * Checks that the step bar turns loose numbers into whole segments and that its ARIA values agree
 * with the spans it draws. The table cases render without a provider, so the label comes from the
 * context's default settings. The last case adds a provider to follow the label function's result
 * into the bar's name and value text.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ProgressSteps } from './ProgressSteps';
import { UiSettingsProvider } from './uiSettings';

describe('ProgressSteps', () => {
  // A total of 0 still gives one segment, 2.7 and 2.9 are cut down to 2, and -1 and 9 are held to
  // 0 and 5.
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

  it('names itself and reads its value with the label the app gives for done of total', () => {
    const settings = {
      closeLabel: '',
      stepsLabel: (done: number, total: number) => `${done}/${total}`,
      pushBackHandler: () => () => undefined,
    };
    render(
      <UiSettingsProvider value={settings}>
        <ProgressSteps current={2.5} total={5} />
      </UiSettingsProvider>,
    );
    const bar = screen.getByRole('progressbar', { name: '2/5' });
    expect(bar.getAttribute('aria-valuetext')).toBe('2/5');
  });
});
