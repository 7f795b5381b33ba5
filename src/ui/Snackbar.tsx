import { useEffect, useLayoutEffect, useRef } from 'react';
import styles from './Snackbar.module.css';

export interface SnackbarProps {
  /** Absent or empty hides the bar. */
  message?: string | null;
  actionLabel?: string;
  onAction?: () => void;
  onDismiss?: () => void;
  /** Milliseconds until the bar dismisses itself. */
  duration?: number;
}

/** A short message above the tab bar, with an optional action; dismisses itself after `duration`. */
export function Snackbar({ message, actionLabel, onAction, onDismiss, duration = 5000 }: SnackbarProps) {
  const dismissRef = useRef(onDismiss);
  useLayoutEffect(() => {
    dismissRef.current = onDismiss;
  });

  // Every new message (or duration) starts the full duration again.
  useEffect(() => {
    if (!message) return;
    const timer = setTimeout(() => dismissRef.current?.(), duration);
    return () => clearTimeout(timer);
  }, [message, duration]);

  return (
    <div className={styles.layer}>
      <div role="status" aria-live="polite" className={styles.region}>
        {message ? (
          <div className={styles.bar}>
            <p className={styles.message}>{message}</p>
            {actionLabel ? (
              <button
                type="button"
                className={styles.action}
                onClick={() => {
                  onAction?.();
                  dismissRef.current?.();
                }}
              >
                {actionLabel}
              </button>
            ) : null}
          </div>
        ) : null}
      </div>
    </div>
  );
}
