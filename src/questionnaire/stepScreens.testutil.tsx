/*
 * Mounts a single step over an in-memory draft store for tests, and hands back the Next mock and a
 * reader for the latest draft.
 */
import { render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { DraftProvider } from './DraftProvider';
import type { QuestionnaireDraft, SubStepKey } from './draft';
import { createMemoryDraftStore } from './draftStore';
import { StepSwitch } from './StepSwitch';
import { useDraft } from './useDraft';

function WhenReady({ children, onDraft }: { children: ReactNode; onDraft: (d: QuestionnaireDraft) => void }) {
  const { draft, ready } = useDraft();
  // Runs on each render, also before the draft is ready, so current() follows edits made on the
  // screen.
  onDraft(draft);
  return ready ? children : null;
}

/** Shows one step screen over a stored draft, as the router would once the draft is loaded. */
export async function renderStep(draft: QuestionnaireDraft, step: number, sub?: SubStepKey) {
  const onNext = vi.fn();
  const latest = { draft };
  render(
    <DraftProvider store={createMemoryDraftStore(draft)}>
      <WhenReady onDraft={(d) => (latest.draft = d)}>
        <StepSwitch location={sub ? { step, sub } : { step }} onNext={onNext} onBack={() => {}} />
      </WhenReady>
    </DraftProvider>,
  );
  // Rejects, and so fails the test, if no main landmark appears in time.
  await screen.findByRole('main');
  return { onNext, current: () => latest.draft };
}

/**
 * Relies on Next being the last button in document order.
 */
export const nextButton = () => screen.getAllByRole('button').at(-1) as HTMLButtonElement;
export const button = (name: string | RegExp) => screen.getByRole('button', { name });
