import { type ReactNode, useEffect, useState } from 'react';
import { fillTemplate } from '../../shell/format';
import { flowText } from '../../shell/text/flowText';
import { BottomSheet } from '../../ui/BottomSheet';
import { Button } from '../../ui/Button';
import { retryText } from './retryText';
import styles from './SwapSheet.module.css';

const t = flowText.swap;

export interface SwapSheetLayoutProps {
  open: boolean;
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
    <BottomSheet open={p.open} onClose={p.onClose} title={t.title}>
      <div className={styles.sheet}>
        {p.instead ? <p className={styles.instead}>{fillTemplate(t.instead, { meal: p.instead })}</p> : null}
        {p.view === 'loading' ? <LoadingLine /> : null}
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
    </BottomSheet>
  );
}

/**
 * The first loading line, drawn from the sheet's second frame on: its ellipsis is drawn in a face
 * the page has not used yet, and looking that face up would hold the frame the sheet opens in.
 */
function LoadingLine() {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const show = () => {
      timer = setTimeout(() => setShown(true), 0);
    };
    if (typeof requestAnimationFrame !== 'function') {
      show();
      return () => clearTimeout(timer);
    }
    const frame = requestAnimationFrame(show);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return (
    <p className={styles.status} role="status">
      {shown ? t.loading : null}
    </p>
  );
}
