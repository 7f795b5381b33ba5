/*
 * Draws one plan day's glasses as a row of toggle buttons under a heading with the count. The
 * count is a local value keyed by `token` and `date`; both the drawing and the taps read it
 * through `readWaterCount`, and a tap stores what `tapGlass` makes of it.
 */
import { memo, useId } from 'react';
import { useLocalValue } from '../../service/useLocalValue';
import { toPersianDigits } from '../../shell/digits';
import { fillTemplate } from '../../shell/format';
import { pageText } from '../../shell/text/firstScreenText';
import { Card } from '../../ui/Card';
import styles from './today.module.css';
import { readWaterCount, tapGlass, WATER_GLASSES, waterKey } from './waterCount';

/**
 * Starts at 1 so that a glass's number compares directly with the count: at a count of 3, glass 3
 * is pressed and glass 4 is not.
 */
const GLASSES = Array.from({ length: WATER_GLASSES }, (_, i) => i + 1);

/** Glasses of water of this plan day, kept on the device per link (or account) and day. */
// Drawn again only when its own day or count changes, not with every mark of a meal.
export const WaterCard = memo(function WaterCard({ token, date }: { token: string; date: string }) {
  const stored = useLocalValue<number>(waterKey(token, date), 0);
  // The tap handler does not reuse this count: it works from the `prev` that `set` hands it, so a
  // tap does not depend on what was last drawn.
  const count = readWaterCount(stored.value);
  // A generated id keeps the section tied to its own heading even with several cards on a page.
  const headingId = useId();
  return (
    <Card className={styles.water} aria-labelledby={headingId}>
      <div className={styles.waterHead}>
        <h2 id={headingId} className={styles.sectionTitle}>
          {pageText.today.water}
        </h2>
        <span className={styles.waterCount}>
          {fillTemplate(pageText.today.waterCount, {
            n: toPersianDigits(count),
            m: toPersianDigits(WATER_GLASSES),
          })}
        </span>
      </div>
      <div className={styles.glasses}>
        {GLASSES.map((glass) => (
          <button
            key={glass}
            type="button"
            className={styles.glass}
            aria-pressed={glass <= count}
            aria-label={fillTemplate(pageText.today.glass, { n: toPersianDigits(glass) })}
            onClick={() => stored.set((prev) => tapGlass(readWaterCount(prev), glass))}
          >
            <svg width={22} height={28} viewBox="0 0 22 28" aria-hidden="true" focusable="false">
              <path
                d="M2 2h18l-2.5 23a1.5 1.5 0 0 1-1.5 1H6a1.5 1.5 0 0 1-1.5-1z"
                className={styles.glassOutline}
              />
              <path d="M4.2 11h13.6l-1.7 14H5.9z" className={styles.glassFill} />
            </svg>
          </button>
        ))}
      </div>
    </Card>
  );
});
