import { pageText } from '../../shell/text/firstScreenText';
import { Icon } from '../../ui/Icon';
import styles from './portion.module.css';
import type { UnitsGuideOpener } from './useUnitsGuide';

/** A small text button that opens the units guide at the top. */
export function UnitsGuideLink({ guide }: { guide: UnitsGuideOpener }) {
  return (
    <button type="button" className={styles.guideLink} onClick={() => guide.open(null)}>
      <Icon name="info" size={16} />
      {pageText.units.link}
    </button>
  );
}
