import { createContext } from 'react';
import type { QuestionnaireDraft } from './draft';

/** The kept reference of the last plan preview; memory only. */
export interface PreviewRef {
  id: string;
  expiresAt?: string | null;
}

export type DraftChange = (draft: QuestionnaireDraft) => QuestionnaireDraft;

export interface DraftContextValue {
  /** The current draft; a fresh one until loading finishes. */
  draft: QuestionnaireDraft;
  /** False until the stored draft was loaded or found missing. */
  ready: boolean;
  /** Applies a change to the newest draft; a change that returns the same record does nothing. */
  update: (change: DraftChange) => void;
  /** A fresh draft, no preview, the stored draft cleared; settles once the clear has run. */
  reset: () => Promise<void>;
  preview: PreviewRef | undefined;
  setPreview: (preview: PreviewRef | undefined) => void;
}

export const DraftContext = createContext<DraftContextValue | null>(null);
