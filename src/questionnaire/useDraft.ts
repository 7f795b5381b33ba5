/*
 * Reads the questionnaire draft context and throws when no provider has supplied a value.
 */
import { useContext } from 'react';
import { DraftContext, type DraftContextValue } from './draftContext';

export function useDraft(): DraftContextValue {
  const value = useContext(DraftContext);
  if (!value) throw new Error('useDraft must be used inside <DraftProvider>');
  return value;
}
