import { pageText } from '../../shell/text/pageText';
import { Button } from '../../ui/Button';
import styles from './progress.module.css';

const t = pageText.progress;

/** The weight card without figures: the mode's note, then a quiet word once a weight is saved. */
export function NoNumbersWeight({ note, saved }: { note: string; saved: boolean }) {
  return (
    <>
      <p className={styles.note}>{note}</p>
      {saved ? (
        <p className={styles.saved} role="status">
          {t.savedNoNumbers}
        </p>
      ) : null}
    </>
  );
}

/** The weight card's last line: the button that opens the weight sheet, on days a weight may be logged. */
export function LogWeightButton({ shown, onOpen }: { shown: boolean; onOpen: () => void }) {
  return shown ? (
    <Button variant="primary" size="lg" fullWidth onClick={onOpen}>
      {t.logWeight}
    </Button>
  ) : null;
}
