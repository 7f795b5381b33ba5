/*
 * Shows how saving the questionnaire stands for a user who needs no code: a saving line, an
 * offline alert or a failure alert, above one retry button. It holds no state and starts nothing
 * itself; the caller runs the save, passes the flags in and is told of taps on retry and back.
 */
import { flowText } from '../shell/text/accountText';
import { BrandMark } from '../ui/BrandMark';
import { FlowButton } from '../ui/FlowButton';
import { BackButton, FlowPage, TitleBlock } from '../ui/FlowPage';
import styles from './account.module.css';

export interface SavingStageProps {
  busy: boolean;
  online: boolean;
  /**
   * Drawn only while not busy, so a retry shows the saving line even if the flag from the last
   * attempt is still set.
   */
  failed: boolean;
  onRetry: () => void;
  onBack: () => void;
}

/** Already signed in with the questionnaire still to save (the page was reloaded after a failed save). */
export function SavingStage({ busy, online, failed, onRetry, onBack }: SavingStageProps) {
  const text = flowText.otp;
  // The title is asked to take the focus, as this stage has no field that could. Being offline
  // disables the retry but leaves the way back open.
  return (
    <FlowPage>
      <div className={styles.header}>
        <BackButton onClick={onBack} label={flowText.common.back} />
      </div>
      <BrandMark size={40} />
      <TitleBlock title={text.phoneTitle} focusOnShow />
      <div className={styles.content}>
        {busy ? (
          <p className={styles.statusLine} role="status">
            {text.saving}
          </p>
        ) : null}
        {!online ? (
          <p className={styles.alert} role="alert">
            {flowText.common.offline}
          </p>
        ) : null}
        {failed && !busy ? (
          <p className={styles.alert} role="alert">
            {text.commitFailed}
          </p>
        ) : null}
      </div>
      <div className={styles.spacer} />
      <div className={styles.footer}>
        <FlowButton variant="primary" disabled={busy || !online} onClick={onRetry}>
          {busy ? text.saving : text.retryCommit}
        </FlowButton>
      </div>
    </FlowPage>
  );
}
