/*
 * Asks for confirmation in a bottom sheet, then calls signOut and moves to the welcome screen. The
 * busy flag set by the confirm button disables both buttons and turns the sheet's own close into a
 * no-op until the navigation happens.
 */
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { signOut } from '../../service/accountExit';
import { meAccountText } from '../../shell/text/accountText';
import { BottomSheet } from '../../ui/BottomSheet';
import { Button } from '../../ui/Button';
import styles from './me.module.css';

const t = meAccountText;

/** Signs out on this device; it always ends on the welcome screen. */
export function SignOutSheet({ open, onClose }: { open: boolean; onClose: () => void }) {
  const navigate = useNavigate();
  const [busy, setBusy] = useState(false);
  const leave = async () => {
    if (busy) return;
    setBusy(true);
    try {
      await signOut();
    } finally {
      // This runs whether signOut resolves or rejects, so a failed call leaves too. Replacing the
      // entry keeps Back from returning here.
      navigate('/welcome', { replace: true });
    }
  };
  return (
    <BottomSheet open={open} onClose={busy ? () => undefined : onClose} title={t.signOut}>
      <div className={styles.sheet}>
        <p>{t.signOutBody}</p>
        <Button variant="primary" size="lg" fullWidth disabled={busy} aria-busy={busy} onClick={leave}>
          {t.signOutYes}
        </Button>
        <Button variant="ghost" size="lg" fullWidth disabled={busy} onClick={onClose}>
          {t.cancel}
        </Button>
      </div>
    </BottomSheet>
  );
}
