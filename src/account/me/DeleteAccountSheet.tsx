/*
 * Walks the user through deleting the account: a warning, then a field where the set word must be
 * typed before the delete button works. Being offline replaces either stage with a notice, and
 * cancelling stays possible except while a deletion is running.
 */
import { useId, useState } from 'react';
import { useOnline } from '../../daily';
import { deleteAccount } from '../../service/accountExit';
import { meAccountText } from '../../shell/text/accountText';
import { Button } from '../../ui/Button';
import styles from './me.module.css';

const t = meAccountText;

/**
 * `onDeleted` is called only after the service call has succeeded; a failure stays inside the
 * sheet and can be retried.
 */
export interface DeleteAccountSheetProps {
  onDeleted: () => void;
  onCancel: () => void;
}

/** Deletion asks twice: a warning, then the word typed out. Offline it is not offered. */
export function DeleteAccountSheet({ onDeleted, onCancel }: DeleteAccountSheetProps) {
  const online = useOnline();
  // Kept while offline, as is the typed text, so a user who reconnects continues at the same
  // stage.
  const [stage, setStage] = useState<'warn' | 'confirm'>('warn');
  const [typed, setTyped] = useState('');
  const [running, setRunning] = useState(false);
  const [failed, setFailed] = useState(false);
  const fieldId = useId();
  const run = async () => {
    setRunning(true);
    setFailed(false);
    try {
      await deleteAccount();
    } catch {
      // Running is released only on failure. After a success the buttons stay disabled while the
      // parent reacts.
      setRunning(false);
      setFailed(true);
      return;
    }
    // Stands outside the `try`, so an error thrown by the callback is not reported as a failed
    // deletion.
    onDeleted();
  };
  return (
    <div className={styles.sheet}>
      <p>{t.deleteWarn}</p>
      {!online ? (
        <p role="status" className={styles.alert}>
          {t.deleteOffline}
        </p>
      ) : stage === 'warn' ? (
        <Button variant="primary" size="lg" fullWidth onClick={() => setStage('confirm')}>
          {t.deleteContinue}
        </Button>
      ) : (
        <>
          <label className={styles.field} htmlFor={fieldId}>
            {t.deleteConfirmLabel}
            <input
              id={fieldId}
              className={styles.input}
              type="text"
              autoComplete="off"
              autoCorrect="off"
              autoCapitalize="off"
              spellCheck={false}
              value={typed}
              onChange={(event) => setTyped(event.target.value)}
            />
          </label>
          {failed ? (
            <p role="alert" className={styles.alert}>
              {t.deleteFailed}
            </p>
          ) : null}
          <Button
            variant="primary"
            size="lg"
            fullWidth
            className={styles.danger}
            disabled={running || typed.trim() !== t.deleteWord}
            aria-busy={running}
            onClick={run}
          >
            {t.deleteYes}
          </Button>
        </>
      )}
      <Button variant="ghost" size="lg" fullWidth disabled={running} onClick={onCancel}>
        {t.cancel}
      </Button>
    </div>
  );
}
