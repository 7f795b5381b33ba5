import { flowText } from '../shell/text/accountText';
import { BrandMark } from '../ui/BrandMark';
import { FlowButton } from '../ui/FlowButton';
import { FlowPage, TitleBlock } from '../ui/FlowPage';
import styles from './account.module.css';

export interface SignInNoticeProps {
  /** One of the notice texts; each line break starts a paragraph. */
  text: string;
  onNext: () => void;
}

/** The whole screen after sign-in showed that an account does or does not exist yet. */
export function SignInNotice({ text, onNext }: SignInNoticeProps) {
  return (
    <FlowPage>
      <BrandMark size={40} />
      <TitleBlock title={flowText.otp.loginTitle} focusOnShow />
      <div className={styles.paragraphs} role="status">
        {text.split('\n').map((line) => (
          <p key={line}>{line}</p>
        ))}
      </div>
      <div className={styles.spacer} />
      <div className={styles.footer}>
        <FlowButton variant="primary" onClick={onNext}>
          {flowText.common.next}
        </FlowButton>
      </div>
    </FlowPage>
  );
}
