/*
 * Checks the pressed-state contract of Chip and ToggleChip: the chip keeps no state itself, and a
 * click only asks for the opposite of the `pressed` prop.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Chip } from './Chip';
import { ToggleChip } from './ToggleChip';

describe('Chip', () => {
  it('reports its pressed state, shows the check only when pressed, and asks for the opposite', async () => {
    // One shared array records both callbacks, so the test also fixes their order: `onClick`
    // first, then `onPressedChange`.
    const calls: string[] = [];
    const { rerender } = render(
      <Chip
        pressed={false}
        onClick={() => calls.push('click')}
        onPressedChange={(n) => calls.push(`to ${n}`)}
      >
        زن
      </Chip>,
    );
    const chip = screen.getByRole('button', { name: 'زن' });
    expect(chip.getAttribute('aria-pressed')).toBe('false');
    expect(chip.querySelector('svg')).toBeNull();
    await userEvent.click(chip);
    expect(calls).toEqual(['click', 'to true']);

    // The rerender updates the same button, so `chip` stays valid; both callbacks may be left out.
    rerender(<Chip pressed>زن</Chip>);
    expect(chip.getAttribute('aria-pressed')).toBe('true');
    expect(chip.querySelector('svg')?.getAttribute('width')).toBe('14');
  });

  it('ToggleChip hands the toggle action the state it asks for', async () => {
    const onToggle = vi.fn();
    render(
      <ToggleChip pressed onToggle={onToggle}>
        بله
      </ToggleChip>,
    );
    // The chip starts pressed, so the state asked for is false.
    await userEvent.click(screen.getByRole('button', { name: 'بله' }));
    expect(onToggle).toHaveBeenCalledWith(false);
  });
});
