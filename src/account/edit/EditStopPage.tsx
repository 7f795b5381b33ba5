/*
 * Shows the under-18 notice while the edit draft is marked as stopped, with two ways on: back to
 * step 2 to change the age, or out of the edit. Without that mark the page redirects to the resume
 * route.
 */
import { useState } from 'react';
import { Navigate, useNavigate } from 'react-router';
import { editPaths, stepPath, useDraft } from '../../questionnaire';
import { flowText } from '../../shell/text/accountText';
import { flowText as questionnaireText } from '../../shell/text/questionnaireText';
import { FlowButton } from '../../ui/FlowButton';
import { FlowPage, TitleBlock } from '../../ui/FlowPage';
import { useScreenTaps } from '../../ui/useScreenTaps';
import styles from '../account.module.css';
import { FlowLoading } from '../FlowLoading';

/** An under-18 age in the edit: the stored profile stays as it was until the age is changed. */
export function EditStopPage() {
  const { draft, ready, update } = useDraft();
  const navigate = useNavigate();
  const [editing, setEditing] = useState(false);
  const taps = useScreenTaps('edit-stop');
  if (!ready) return <FlowLoading />;
  if (!draft.stopped && !editing) return <Navigate to={editPaths.resume} replace />;
  return (
    <FlowPage>
      <TitleBlock title={flowText.edit.title} subtitle={flowText.edit.under18} />
      <div className={styles.spacer} />
      <div className={styles.actions}>
        <FlowButton
          variant="primary"
          onClick={taps.once(() => {
            // Clearing `stopped` would trigger the redirect to the resume route above and compete
            // with the navigation to step 2; this flag holds it off.
            setEditing(true);
            // `stopped` has to be cleared as well as the step changed, since the save page sends a
            // stopped draft back here.
            update((d) => ({ ...d, stopped: null, step: 2, sub: null }));
            navigate(stepPath({ step: 2 }, editPaths.base));
          })}
        >
          {questionnaireText.stop.edit}
        </FlowButton>
        <FlowButton variant="ghost" onClick={taps.once(() => navigate(editPaths.exit))}>
          {flowText.common.back}
        </FlowButton>
      </div>
    </FlowPage>
  );
}
