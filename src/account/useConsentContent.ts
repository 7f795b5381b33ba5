import { useCallback, useEffect, useState } from 'react';
import { type ConsentContent, getConsent, parseConsent } from '../service/consent';

export type ConsentState =
  { kind: 'loading' } | { kind: 'ready'; content: ConsentContent } | { kind: 'error' };

/** The consent text, loaded when the screen shows and again on `reload`; any failure is the error state. */
export function useConsentContent(): { state: ConsentState; reload: () => void } {
  const [state, setState] = useState<ConsentState>({ kind: 'loading' });
  const [round, setRound] = useState(0);

  // biome-ignore lint/correctness/useExhaustiveDependencies: each round loads once more on purpose
  useEffect(() => {
    let current = true;
    setState({ kind: 'loading' });
    getConsent()
      .then(parseConsent)
      .then(
        (content) => current && setState({ kind: 'ready', content }),
        () => current && setState({ kind: 'error' }),
      );
    return () => {
      current = false;
    };
  }, [round]);

  const reload = useCallback(() => setRound((n) => n + 1), []);
  return { state, reload };
}
