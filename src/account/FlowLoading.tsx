import { flowText } from '../shell/text/accountText';
import { FlowPage } from '../ui/FlowPage';
import styles from './account.module.css';

/** A flow page that only says it is loading. */
export function FlowLoading() {
  return (
    <FlowPage>
      <p role="status" className={styles.statusLine}>
        {flowText.common.loading}
      </p>
    </FlowPage>
  );
}
