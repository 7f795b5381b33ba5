/*
 * Holds back the edit routes until loadEdit has settled, showing a loading screen, then either an
 * error with a retry or the routed step. The draft provider is rendered only after a successful
 * load, so no step reads the edit store before it is prepared. The baseline from the load goes to
 * LeaveEditGuard, which compares the draft with it to tell whether anything changed.
 */
import { useEffect, useState } from 'react';
import { Outlet } from 'react-router';
import { DraftProvider, editDraftStore } from '../../questionnaire';
import { flowText } from '../../shell/text/accountText';
import { FlowButton } from '../../ui/FlowButton';
import { FlowPage } from '../../ui/FlowPage';
import styles from '../account.module.css';
import { FlowLoading } from '../FlowLoading';
import { loadEdit } from './editDraft';
import { LeaveEditGuard } from './LeaveEditGuard';

/**
 * A null baseline still counts as ready; the guard then treats the draft as changed and asks
 * before leaving.
 */
type FrameState = { kind: 'loading' } | { kind: 'error' } | { kind: 'ready'; baseline: string | null };

/** Around every edit route: prepares the edit draft once, then keeps it while the user moves between steps. */
export function EditFlowFrame() {
  const [state, setState] = useState<FrameState>({ kind: 'loading' });
  // Only the change of this number matters: raising it runs the effect again.
  const [attempt, setAttempt] = useState(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: loads again only on retry
  useEffect(() => {
    // Each run owns its flag, so a load that settles after unmounting or after a newer attempt
    // sets no state.
    let active = true;
    setState({ kind: 'loading' });
    loadEdit().then(
      ({ baseline }) => active && setState({ kind: 'ready', baseline }),
      () => active && setState({ kind: 'error' }),
    );
    return () => {
      active = false;
    };
  }, [attempt]);

  if (state.kind === 'loading') return <FlowLoading />;
  if (state.kind === 'error')
    return (
      <FlowPage>
        <p role="alert" className={styles.alert}>
          {flowText.edit.loadFailed}
        </p>
        <FlowButton variant="primary" onClick={() => setAttempt((n) => n + 1)}>
          {flowText.common.retry}
        </FlowButton>
      </FlowPage>
    );
  return (
    <DraftProvider store={editDraftStore()}>
      <LeaveEditGuard baseline={state.baseline} />
      <Outlet />
    </DraftProvider>
  );
}
