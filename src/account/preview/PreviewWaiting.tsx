/*
 * Shows a busy screen and adds a second line once a single timer has fired. The flag never goes
 * back, so only a new mount starts the wait again.
 */
import { useEffect, useState } from 'react';
import { flowText } from '../../shell/text/accountText';
import { BrandMark } from '../../ui/BrandMark';
import { FlowPage } from '../../ui/FlowPage';
import styles from '../account.module.css';

const SLOW_AFTER_MS = 6000;

/** While the service builds the preview: the breathing mark, and a word of patience after six seconds. */
export function PreviewWaiting() {
  const [slow, setSlow] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setSlow(true), SLOW_AFTER_MS);
    // If the answer comes within six seconds, this cancels the timer along with the screen.
    return () => clearTimeout(timer);
  }, []);
  return (
    <FlowPage>
      <div className={styles.waiting} aria-busy="true">
        <BrandMark size={72} className={styles.breathing} />
        <p role="status" className={styles.statusLine}>
          {flowText.result.loading}
        </p>
        {slow ? <p className={styles.line}>{flowText.result.slow}</p> : null}
      </div>
    </FlowPage>
  );
}
