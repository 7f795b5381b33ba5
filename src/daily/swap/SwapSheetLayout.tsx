import { type ReactNode, useEffect, useState } from 'react';
import { fillTemplate } from '../../shell/format';
import { flowText } from '../../shell/text/flowText';
import { afterFrame, BottomSheet } from '../../ui/BottomSheet';
import { Button } from '../../ui/Button';
import { retryText } from './retryText';
import styles from './SwapSheet.module.css';

const t = flowText.swap;

export interface SwapSheetLayoutProps {
  open: boolean;
  /** Kept drawn, hidden, while closed (see `BottomSheet`); its content is drawn only while open. */
  standby?: boolean;
  onClose: () => void;
  /** The meal being replaced, in words; empty leaves the line out. */
  instead: string | undefined;
  view: 'loading' | 'ready' | 'error';
  onRetry: () => void;
  /** How many options are loaded; none once ready shows `emptyText`. */
  count: number;
  emptyText: string;
  /** The choices (and whatever goes with them), drawn once there are options. */
  options: ReactNode;
  /** Drawn after the more button, with the options. */
  afterMore?: ReactNode;
  loadingMore: boolean;
  hasMore: boolean;
  onMore: () => void;
  /** A note or an error below the list. */
  message?: ReactNode;
  selected: boolean;
  applying: boolean;
  onApply: () => void;
}

/** The frame both swap sheets share: loading, error and empty states, paging, and the two buttons. */
export function SwapSheetLayout(p: SwapSheetLayoutProps) {
  const hasOptions = p.view === 'ready' && p.count > 0;
  return (
    <BottomSheet open={p.open} onClose={p.onClose} title={t.title} standby={p.standby}>
      <AfterFirstFrame open={p.open} hold={p.view === 'loading'}>
        <div className={styles.sheet}>
          {p.instead ? (
            <p className={styles.instead}>{fillTemplate(t.instead, { meal: p.instead })}</p>
          ) : null}
          {p.view === 'loading' ? (
            <p className={styles.status} role="status">
              {t.loading}
            </p>
          ) : null}
          {p.view === 'error' ? (
            <div className={styles.errorBlock}>
              <p className={styles.error}>{t.error}</p>
              <Button variant="secondary" size="md" onClick={p.onRetry}>
                {retryText}
              </Button>
            </div>
          ) : null}
          {p.view === 'ready' && p.count === 0 ? (
            <div className={styles.empty}>
              <p className={styles.emptyTitle}>{t.emptyTitle}</p>
              <p>{p.emptyText}</p>
            </div>
          ) : null}
          {hasOptions ? (
            <>
              {p.options}
              {p.loadingMore ? (
                <p className={styles.status} role="status">
                  {t.loading}
                </p>
              ) : p.hasMore ? (
                <Button variant="ghost" size="md" onClick={p.onMore}>
                  {t.more}
                </Button>
              ) : null}
              {p.afterMore}
            </>
          ) : null}
          {p.message}
          {hasOptions ? (
            <Button fullWidth disabled={!p.selected || p.applying} onClick={p.onApply}>
              {p.selected ? t.cta : t.ctaNone}
            </Button>
          ) : null}
          <Button variant="ghost" size="md" fullWidth onClick={p.onClose}>
            {t.keep}
          </Button>
        </div>
      </AfterFirstFrame>
    </BottomSheet>
  );
}

/** Yes from the frame after the first one this is drawn in. */
function useAfterFirstFrame(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => afterFrame(() => setAfter(true)), []);
  return after;
}

/**
 * A sheet that opens with nothing to show but its loading line draws its content from its second
 * frame on: the frame it opens in is its frame and heading alone, so that it follows the tap at once,
 * and the content comes while the sheet still rises. Content at hand is drawn at once.
 */
function AfterFirstFrame({ open, ...rest }: { open: boolean; hold: boolean; children: ReactNode }) {
  // Each opening has a first frame of its own.
  return open ? <FirstFrameHold {...rest} /> : null;
}

function FirstFrameHold({ hold, children }: { hold: boolean; children: ReactNode }) {
  const after = useAfterFirstFrame();
  return after || !hold ? children : null;
}
