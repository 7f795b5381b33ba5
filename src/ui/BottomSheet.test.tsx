/*
 * Exercises the bottom sheet through the DOM: focus, scroll lock, Escape, backdrop taps, dragging,
 * the phone back button, standby and stacking. Most cases render a small page whose button opens a
 * sheet, act on it as a user would, then check both the close callback and what is left on the
 * page. A settings provider stands in for the app and records pushed back handlers in one
 * module-level array, so a test can press "back" itself. That array and the body's inline style
 * outlive a single render, so they have to be back in their starting state before the next test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { type ReactNode, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BottomSheet } from './BottomSheet';
import { type UiSettings, UiSettingsProvider } from './uiSettings';

// The back-button handlers the open sheets have pushed, latest last.
const backHandlers: (() => boolean)[] = [];
const settings: UiSettings = {
  closeLabel: 'بستن',
  stepsLabel: () => '',
  // Keeps the contract of a real back-handler stack: pushing returns the removal, so the array
  // length tells how many sheets currently claim the back button.
  pushBackHandler: (handler) => {
    backHandlers.push(handler);
    return () => backHandlers.splice(backHandlers.lastIndexOf(handler), 1);
  },
};
const wrapper = ({ children }: { children?: ReactNode }) => (
  <UiSettingsProvider value={settings}>{children}</UiSettingsProvider>
);

/** A page with an opener button and a sheet it controls. */
function Page({
  children,
  onClose,
  standby,
}: {
  children?: ReactNode;
  onClose?: () => void;
  standby?: boolean;
}) {
  const [open, setOpen] = useState(false);
  return (
    <div data-theme="dark">
      <button type="button" onClick={() => setOpen(true)}>
        open
      </button>
      <BottomSheet
        open={open}
        title="جزئیات"
        standby={standby}
        onClose={() => {
          // The spy runs first and the state changes after it, so a test can check separately that
          // closing was requested and that the sheet really went away.
          onClose?.();
          setOpen(false);
        }}
      >
        {children}
      </BottomSheet>
    </div>
  );
}

/**
 * Opens through a real click on the opener rather than rendering the sheet open, so there is a
 * focused element for focus to return to. The returned user must be reused for later input, as it
 * carries the pointer and keyboard state.
 */
async function openSheet(content?: ReactNode, onClose?: () => void) {
  const user = userEvent.setup();
  render(<Page onClose={onClose}>{content}</Page>, { wrapper });
  await user.click(screen.getByRole('button', { name: 'open' }));
  return user;
}

/**
 * Looked up anew on each call, because the handle exists only once a sheet is drawn.
 */
const handle = () => document.querySelector<HTMLElement>('[data-sheet-handle]')!;

afterEach(() => {
  // Emptied in place: the settings object closes over this same array, so it must stay the same
  // one.
  backHandlers.length = 0;
});

describe('BottomSheet', () => {
  it('is a modal dialog named by its title, carrying the page theme, and draws nothing when closed', async () => {
    render(<BottomSheet open={false} onClose={() => {}} title="x" />);
    expect(screen.queryByRole('dialog')).toBeNull();

    await openSheet(<p>body</p>);
    const dialog = screen.getByRole('dialog', { name: 'جزئیات' });
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(screen.getByRole('heading', { level: 2, name: 'جزئیات' })).toBeTruthy();
    // Drawn outside the page, so the theme travels with it.
    expect(dialog.closest('[data-theme]')?.getAttribute('data-theme')).toBe('dark');
    // The opener lies inside the page's own themed div. If the sheet were drawn there too, the
    // closest themed ancestor would contain the opener and this would be true.
    expect(
      dialog.closest('[data-theme="dark"]')?.contains(screen.getByRole('button', { name: 'open' })),
    ).toBe(false);
  });

  it('moves focus to the close button, locks page scroll, and gives both back on closing', async () => {
    // A value other than the default tells restoring the earlier style apart from merely clearing
    // it.
    document.body.style.overflow = 'scroll';
    const user = await openSheet(<input aria-label="note" />);
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'بستن' }));
    expect(document.body.style.overflow).toBe('hidden');

    await user.click(screen.getByRole('button', { name: 'بستن' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.body.style.overflow).toBe('scroll');
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'open' }));
    // The body is not part of the rendered tree, so unmounting would leave this style for the next
    // test.
    document.body.style.overflow = '';
  });

  it('keeps Tab and Shift+Tab on the close button when the content has nothing focusable', async () => {
    const user = await openSheet(<p>only text</p>);
    const close = screen.getByRole('button', { name: 'بستن' });
    await user.tab();
    expect(document.activeElement).toBe(close);
    await user.tab({ shift: true });
    expect(document.activeElement).toBe(close);
  });

  it('cycles Tab through the panel in both directions', async () => {
    const user = await openSheet(
      <>
        <input aria-label="note" />
        <button type="button" disabled>
          off
        </button>
        <button type="button">save</button>
      </>,
    );
    const close = screen.getByRole('button', { name: 'بستن' });
    const save = screen.getByRole('button', { name: 'save' });
    // Focus starts on the close button, the first stop, so going backwards wraps to the last one.
    // The disabled button is no stop; the order is close, note, save, and then close again.
    await user.tab({ shift: true });
    expect(document.activeElement).toBe(save);
    await user.tab();
    expect(document.activeElement).toBe(close);
    await user.tab();
    expect(document.activeElement).toBe(screen.getByRole('textbox', { name: 'note' }));
  });

  it('closes on Escape anywhere, and the key goes no further', async () => {
    const onClose = vi.fn();
    const seen = vi.fn();
    const user = await openSheet(<input aria-label="note" />, onClose);
    // Added after the sheet opened and without capture, so it hears the key only if the sheet lets
    // the event travel on.
    document.addEventListener('keydown', seen);
    await user.click(screen.getByRole('textbox', { name: 'note' }));
    await user.keyboard('{Escape}');
    document.removeEventListener('keydown', seen);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(seen).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('closes on a backdrop tap but not on a tap inside the panel', async () => {
    const onClose = vi.fn();
    const user = await openSheet(<p>body</p>, onClose);
    await user.click(screen.getByText('body'));
    expect(onClose).not.toHaveBeenCalled();
    // The backdrop has no role or name to query by; the test relies on it being the element
    // directly before the dialog.
    const backdrop = document.querySelector('[role="dialog"]')!.previousElementSibling as HTMLElement;
    await user.click(backdrop);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('follows the drag downward only, without animation, and springs back', async () => {
    await openSheet();
    const panel = screen.getByRole('dialog');
    fireEvent.pointerDown(handle(), { clientY: 300, pointerId: 1 });
    fireEvent.pointerMove(handle(), { clientY: 340, pointerId: 1 });
    expect(panel.style.transform).toBe('translateY(40px)');
    expect(panel.getAttribute('data-dragging')).toBe('true');
    // From 300 to 340 gives 40px, while 250 lies 50px above the start and must give no offset
    // instead of a negative one.
    fireEvent.pointerMove(handle(), { clientY: 250, pointerId: 1 });
    expect(panel.style.transform).toBe('');
    fireEvent.pointerUp(handle(), { clientY: 250, pointerId: 1 });
    expect(panel.getAttribute('data-dragging')).toBe('false');
    expect(screen.getByRole('dialog')).toBe(panel);
  });

  // Pins the limit from both sides: 90 px stays open and 91 px closes. A cancelled pointer follows
  // the distance too, so 91 closes there as well and 60 springs back.
  it.each([
    [90, 'up', false],
    [91, 'up', true],
    [91, 'cancel', true],
    [60, 'cancel', false],
  ] as const)('a drag of %i px ending in pointer%s closes: %s', async (distance, end, closes) => {
    const onClose = vi.fn();
    await openSheet(undefined, onClose);
    fireEvent.pointerDown(handle(), { clientY: 200, pointerId: 1 });
    fireEvent.pointerMove(handle(), { clientY: 200 + distance, pointerId: 1 });
    // The cancel event is given no position, so the outcome has to come from the last move.
    if (end === 'up') fireEvent.pointerUp(handle(), { clientY: 200 + distance, pointerId: 1 });
    else fireEvent.pointerCancel(handle(), { pointerId: 1 });
    expect(onClose).toHaveBeenCalledTimes(closes ? 1 : 0);
    if (!closes) expect(screen.getByRole('dialog').style.transform).toBe('');
  });

  it('takes the phone back button while open, and only then', async () => {
    const onClose = vi.fn();
    await openSheet(<p>body</p>, onClose);
    expect(backHandlers).toHaveLength(1);
    let taken: boolean | undefined;
    // The handler is called directly, not through a DOM event, so act is needed to apply the state
    // change before the checks.
    act(() => {
      taken = backHandlers[0]?.();
    });
    // True marks the press as consumed, which keeps it from being offered further.
    expect(taken).toBe(true);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(backHandlers).toHaveLength(0);
  });
});

describe('BottomSheet on standby', () => {
  const openButton = () => screen.getByRole('button', { name: 'open' });

  it('is drawn but hidden from all while closed, holding neither the page, keys nor back button', async () => {
    const onClose = vi.fn();
    const user = userEvent.setup();
    render(
      <Page standby onClose={onClose}>
        <input aria-label="note" />
      </Page>,
      { wrapper },
    );
    // The plain selector finds the panel in the document, while the role query below skips it
    // because it is hidden from assistive technology.
    expect(document.querySelector('[role="dialog"]')).not.toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryByRole('textbox', { name: 'note', hidden: false })).toBeNull();
    expect(document.body.style.overflow).toBe('');
    expect(backHandlers).toHaveLength(0);
    await user.keyboard('{Escape}');
    expect(onClose).not.toHaveBeenCalled();

    // Every opening behaves as a sheet drawn afresh, and every closing gives everything back.
    for (const round of [1, 2]) {
      await user.click(openButton());
      const dialog = screen.getByRole('dialog', { name: 'جزئیات' });
      expect(dialog.closest('[data-theme]')?.getAttribute('data-theme')).toBe('dark');
      expect(document.activeElement).toBe(screen.getByRole('button', { name: 'بستن' }));
      expect(document.body.style.overflow).toBe('hidden');
      expect(backHandlers).toHaveLength(1);
      await user.keyboard('{Escape}');
      // The spy is never reset, so its total equals the round: 1, then 2. A second call for one
      // Escape would show up here.
      expect(onClose).toHaveBeenCalledTimes(round);
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(document.activeElement).toBe(openButton());
      expect(document.body.style.overflow).toBe('');
      expect(backHandlers).toHaveLength(0);
    }
  });

  it('opens at rest after closing in the middle of a drag', async () => {
    const user = userEvent.setup();
    render(<Page standby />, { wrapper });
    await user.click(openButton());
    fireEvent.pointerDown(handle(), { clientY: 300, pointerId: 1 });
    fireEvent.pointerMove(handle(), { clientY: 340, pointerId: 1 });
    // The pointer is never released, so the sheet closes with a 40px offset still in place. A
    // standby panel stays in the document, so that offset must not show at the next opening.
    await user.keyboard('{Escape}');
    await user.click(openButton());
    const panel = screen.getByRole('dialog');
    expect(panel.style.transform).toBe('');
    expect(panel.getAttribute('data-dragging')).toBe('false');
  });
});

/** A detail sheet with a second sheet that can open over it. */
function Stack() {
  const [lower, setLower] = useState(true);
  const [upper, setUpper] = useState(false);
  return (
    <>
      <BottomSheet open={lower} onClose={() => setLower(false)} title="lower">
        <button type="button" onClick={() => setUpper(true)}>
          more
        </button>
      </BottomSheet>
      <BottomSheet open={upper} onClose={() => setUpper(false)} title="upper">
        <button
          type="button"
          onClick={() => {
            // Both updates belong to one click and are applied in one render, so the two sheets
            // close together.
            setUpper(false);
            setLower(false);
          }}
        >
          done
        </button>
      </BottomSheet>
    </>
  );
}

describe('stacked BottomSheets', () => {
  it('closes only the top sheet on Escape', async () => {
    const user = userEvent.setup();
    render(<Stack />, { wrapper });
    await user.click(screen.getByRole('button', { name: 'more' }));
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog', { name: 'upper' })).toBeNull();
    expect(screen.getByRole('dialog', { name: 'lower' })).toBeTruthy();
    // Focus goes back to the button that opened the upper sheet, inside the lower one, not to the
    // lower sheet's close button.
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'more' }));
  });

  it('gives page scrolling back when both close at once', async () => {
    const user = userEvent.setup();
    render(<Stack />, { wrapper });
    await user.click(screen.getByRole('button', { name: 'more' }));
    expect(document.body.style.overflow).toBe('hidden');
    await user.click(screen.getByRole('button', { name: 'done' }));
    expect(screen.queryAllByRole('dialog')).toHaveLength(0);
    // The upper sheet opened while overflow was already hidden. If each sheet put back the value
    // it had found, lower first and upper second, the page would end up locked.
    expect(document.body.style.overflow).toBe('');
  });
});
