/*
 * Checks the app's settings as the design components show them: the step bar's label, and an open
 * sheet's close button and back-button handling. For the latter, a fake global Capacitor object
 * collects the listeners that the bridge adds, and the test calls them to imitate presses.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BackButtonBridge } from '../shell/phoneShell';
import { BottomSheet } from '../ui/BottomSheet';
import { ProgressSteps } from '../ui/ProgressSteps';
import { UiSettingsProvider } from '../ui/uiSettings';
import { uiSettings } from './uiSettings';

/**
 * Keeps the open state itself, so that closing really removes the sheet and a second press finds
 * none.
 */
function SheetPage({ onClose }: { onClose: () => void }) {
  const [open, setOpen] = useState(false);
  return (
    <UiSettingsProvider value={uiSettings}>
      <button type="button" onClick={() => setOpen(true)}>
        open
      </button>
      <BottomSheet
        open={open}
        title="جزئیات"
        onClose={() => {
          onClose();
          setOpen(false);
        }}
      />
    </UiSettingsProvider>
  );
}

// Otherwise later tests would still see a native platform.
afterEach(() => {
  delete (globalThis as { Capacitor?: unknown }).Capacitor;
});

describe("the design components' app settings", () => {
  it('the step bar reads "done of total" in Persian digits', () => {
    render(
      <UiSettingsProvider value={uiSettings}>
        <ProgressSteps current={2} total={5} />
      </UiSettingsProvider>,
    );
    expect(screen.getByRole('progressbar', { name: '۲ از ۵' }).getAttribute('aria-valuetext')).toBe('۲ از ۵');
  });

  it("an open sheet has the Persian close button and takes the phone's back button first", async () => {
    const listeners: (() => void)[] = [];
    (globalThis as { Capacitor?: unknown }).Capacitor = {
      // push returns the new length, at least 1, so the && goes on to give the handle with remove.
      isNativePlatform: () => true,
      Plugins: { App: { addListener: (_e: string, l: () => void) => listeners.push(l) && { remove() {} } } },
    };
    // With canGoBack true, a press the sheet does not take reaches goBack.
    const ops = { canGoBack: () => true, goBack: vi.fn(), navigate: vi.fn() };
    const uninstall = BackButtonBridge.install(ops);
    const press = () =>
      act(() => {
        for (const l of listeners) l();
      });
    try {
      const onClose = vi.fn();
      const user = userEvent.setup();
      render(<SheetPage onClose={onClose} />);
      await user.click(screen.getByRole('button', { name: 'open' }));
      expect(screen.getByRole('button', { name: 'بستن' })).toBeTruthy();
      press();
      expect(onClose).toHaveBeenCalledTimes(1);
      expect(ops.goBack).not.toHaveBeenCalled();
      expect(screen.queryByRole('dialog')).toBeNull();

      // With the sheet gone, the same press now goes to the router's side.
      press();
      expect(onClose).toHaveBeenCalledTimes(1);
      expect(ops.goBack).toHaveBeenCalledTimes(1);
    } finally {
      // Runs even when an assertion fails, so the bridge does not outlive the test.
      uninstall();
    }
  });
});
