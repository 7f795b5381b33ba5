import type { ReactNode } from 'react';
import { pageText } from '../shell/text/firstScreenText';
import { LineIcon } from '../ui/Icon';
import styles from './PageFrame.module.css';
import { useOnline } from './useOnline';

// A wireless sign, crossed out.
const OFFLINE =
  'M2 8.5a15 15 0 0 1 20 0M5 12a10.5 10.5 0 0 1 14 0M8.5 15.5a5.5 5.5 0 0 1 7 0M12 19h.01M3 3l18 18';

/** Every daily screen: the offline bar while offline, then the content. */
export function PageFrame({ children }: { children?: ReactNode }) {
  const online = useOnline();
  return (
    <div className={styles.page}>
      {online ? null : (
        <div className={styles.offline} role="status">
          <LineIcon d={OFFLINE} size={18} />
          <span>{pageText.common.offlineBar}</span>
        </div>
      )}
      {children}
    </div>
  );
}
