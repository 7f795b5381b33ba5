/*
 * Runs the tab signal over real BroadcastChannel objects: a second channel opened under the same
 * name plays the other tab. Its messages pass the listener's checks of type, sender and change
 * before the mock is called.
 */
import { describe, expect, it, vi } from 'vitest';
import { announceSessionChange, onOtherTabSessionChange } from './sessionSignal';

describe('session changes between tabs', () => {
  it("reach another tab's listener, never this tab's own", async () => {
    const own = vi.fn();
    const stop = onOtherTabSessionChange(own);
    // Another tab, as the channel delivers its message.
    const other = new BroadcastChannel('dv-session');
    other.postMessage({ type: 'dv-session', change: 'signed-out', from: 'another-tab' });
    // Sent after the other tab's message, so the 20 ms pause below gives this tab's own echo time
    // to arrive and be dropped by its sender mark.
    announceSessionChange('signed-in');
    await vi.waitFor(() => expect(own).toHaveBeenCalledWith('signed-out'));
    await new Promise((done) => setTimeout(done, 20));
    expect(own.mock.calls).toEqual([['signed-out']]);
    other.close();
    stop();
  });

  it.each([
    { type: 'dv-session', change: 'reboot' },
    { type: 'other', change: 'signed-out' },
    'signed-out',
    null,
  ])('ignores a foreign message %j', async (message) => {
    const seen = vi.fn();
    const stop = onOtherTabSessionChange(seen);
    const other = new BroadcastChannel('dv-session');
    other.postMessage(message);
    await new Promise((done) => setTimeout(done, 20));
    expect(seen).not.toHaveBeenCalled();
    other.close();
    stop();
  });
});
