/*
 * Checks when the welcome page offers to resume a draft, how a restart clears it, and which
 * one-time notes it shows on arrival. The rule for resuming is tested directly as a function; the
 * rest renders the page with a chosen draft and navigation state.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { freshDraft, type QuestionnaireDraft } from '../questionnaire';
import { openWithDraft } from './draftRoutes.testutil';
import { isResumable, WelcomePage } from './WelcomePage';

const open = (draft: QuestionnaireDraft | undefined, state?: unknown) =>
  openWithDraft('/welcome', <WelcomePage />, draft, state);

const fresh = freshDraft();

describe('isResumable', () => {
  // Either a goal or a step past the first is enough, but a draft that is not loaded or has been
  // stopped is refused whatever else it holds.
  it.each([
    ['a fresh draft', fresh, true, false],
    ['a draft not loaded yet', { ...fresh, step: 5 }, false, false],
    ['step 1 with a goal', { ...fresh, goal: 'maintain' }, true, true],
    ['a later step without a goal', { ...fresh, step: 3 }, true, true],
    ['a stopped draft', { ...fresh, step: 3, goal: 'lose', stopped: 'under_18' }, true, false],
  ] as const)('%s → %s', (_name, draft, ready, expected) => {
    expect(isResumable(draft as QuestionnaireDraft, ready)).toBe(expected);
  });
});

describe('WelcomePage', () => {
  it('offers to resume at the draft step, never past step 10', async () => {
    // Step 14 lies beyond the numbered steps, so the label is capped and reads 10 of 10.
    open({ ...fresh, step: 14, goal: 'lose' });
    expect(await screen.findByRole('button', { name: 'ادامه ورود (مرحله ۱۰ از ۱۰)' })).toBeTruthy();
  });

  it('restarts only after the confirmation, and then offers to start', async () => {
    const { store } = open({ ...fresh, step: 3, goal: 'lose' });
    await userEvent.click(await screen.findByRole('button', { name: 'از اول شروع کنم' }));
    expect(screen.getByRole('alertdialog', { name: 'از اول شروع کنم' })).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'بله، پاک کن' }));
    expect(screen.getByRole('button', { name: 'شروع کنیم' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'از اول شروع کنم' })).toBeNull();
    // The start button can appear before the stored draft is gone, so the store is polled.
    await waitFor(async () => expect(await store.load()).toBeUndefined());
  });

  it.each([
    [{ declined: true }, 'اطلاعاتی که وارد کرده بودی پاک شد.'],
    [{ deleted: true }, 'حسابت حذف شد'],
  ])('tells on arrival with %j, for that visit only', async (state, note) => {
    const { router } = open(undefined, state);
    expect((await screen.findByRole('status')).textContent).toBe(note);
    // The navigation state is cleared while the note stays visible, so the page must keep the note
    // itself; a later visit to the entry finds no flag.
    await waitFor(() => expect(router.state.location.state).toBeNull());
    expect(screen.getByText(note)).toBeTruthy();
  });

  it('shows no note for other arrival states', async () => {
    // The flag must be exactly true: the string 'yes' is truthy but does not count, and an
    // unrelated key is ignored.
    open(undefined, { declined: 'yes', toast: 'ready' });
    expect(await screen.findByRole('button', { name: 'شروع کنیم' })).toBeTruthy();
    expect(screen.queryByRole('status')).toBeNull();
  });
});
