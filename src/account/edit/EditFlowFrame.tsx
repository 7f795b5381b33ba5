import { useEffect, useState } from 'react';
import { Outlet, useNavigate } from 'react-router';
import { hasEarlierEntry, useAgainWhenOnline, useOnline } from '../../daily';
import { DraftProvider, editDraftStore, editPaths } from '../../questionnaire';
import { flowText } from '../../shell/text/accountText';
import { FlowButton } from '../../ui/FlowButton';
import { BackButton, FlowPage, TitleBlock } from '../../ui/FlowPage';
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
  const [attempt, setAttempt] = useState(0);
  const online = useOnline();
  const navigate = useNavigate();
  // biome-ignore lint/correctness/useExhaustiveDependencies: loads again only on retry
  useEffect(() => {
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

  // Back online after a failed load: try again by itself.
  useAgainWhenOnline(state.kind === 'error', () => setAttempt((n) => n + 1));

  // The edit never opened: back is to the page it was opened from (the me page when none).
  const leave = () => (hasEarlierEntry() ? navigate(-1) : navigate(editPaths.exit, { replace: true }));

  if (state.kind === 'loading') return <FlowLoading />;
  if (state.kind === 'error')
    return (
      <FlowPage>
        <div className={styles.header}>
          <BackButton onClick={leave} label={flowText.common.back} />
        </div>
        <TitleBlock title={flowText.edit.title} />
        <p role="alert" className={styles.alert}>
          {online ? flowText.edit.loadFailed : flowText.common.offline}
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
