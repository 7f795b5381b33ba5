/*
 * Checks when the snackbar dismisses itself and what its button calls. Fake timers stand in for
 * the clock in every case, so the tests step to the exact millisecond at which a timer is due.
 * Rerendering the same tree keeps the component mounted, which is what lets a changed message,
 * duration or callback meet a timer already running.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Snackbar } from './Snackbar';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('Snackbar', () => {
  it('keeps a polite status region even with no message, and shows nothing in it', () => {
    const onDismiss = vi.fn();
    render(<Snackbar message={null} onDismiss={onDismiss} />);
    expect(screen.getByRole('status').textContent).toBe('');
    // Twice the default duration passes, yet without a message no timer was ever set.
    advance(10000);
    expect(onDismiss).not.toHaveBeenCalled();
  });

  it('dismisses after 5000 ms by default, and a new message restarts the full duration', () => {
    const onDismiss = vi.fn();
    const { rerender } = render(<Snackbar message="ثبت شد" onDismiss={onDismiss} />);
    expect(screen.getByRole('status').textContent).toContain('ثبت شد');
    advance(4000);
    rerender(<Snackbar message="وزن ثبت شد" onDismiss={onDismiss} />);
    // Now 8999 ms after the first render: the first timer, due at 5000, must have been cleared,
    // and the second has 1 ms left.
    advance(4999);
    expect(onDismiss).not.toHaveBeenCalled();
    advance(1);
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('restarts on a new duration and calls the latest dismiss action', () => {
    const first = vi.fn();
    const latest = vi.fn();
    const { rerender } = render(<Snackbar message="m" duration={3000} onDismiss={first} />);
    advance(2000);
    rerender(<Snackbar message="m" duration={2000} onDismiss={first} />);
    advance(1500);
    // A fresh callback on each render does not restart the timer.
    rerender(<Snackbar message="m" duration={2000} onDismiss={latest} />);
    // Completes the 2000 ms counted from the duration change. Had the new callback restarted the
    // timer, 1500 ms would remain and neither mock would have been called.
    advance(500);
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledTimes(1);
  });

  it('runs the action, then the dismiss action', () => {
    const calls: string[] = [];
    render(
      <Snackbar
        message="حذف شد"
        actionLabel="برگردان"
        onAction={() => calls.push('action')}
        onDismiss={() => calls.push('dismiss')}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'برگردان' }));
    expect(calls).toEqual(['action', 'dismiss']);
  });
});
