import { useCallback, useEffect, useRef, useState } from 'react';
import { type BlockerFunction, useBlocker } from 'react-router';
import { useDraft } from '../../questionnaire';
import { flowText } from '../../shell/text/accountText';
import { BottomSheet } from '../../ui/BottomSheet';
import { FlowButton } from '../../ui/FlowButton';
import styles from '../account.module.css';
import { profileFingerprint } from './editDraft';

/**
 * Where leaving the edit is never held: its own routes, the building wait after a save, and the
 * access guard's redirects (sign-in after a lost session, a due screening), which keep the draft for later.
 */
export function passesLeaveGuard(path: string): boolean {
  return path.startsWith('/me/edit/') || path === '/me/building' || path === '/me/scoff' || path === '/login';
}

// Set by a saved edit on its way out (its draft is already cleared): nothing is left to lose.
const saved = { current: false };

/** Lets every leaving of this edit through: it was saved. */
export function letEditGo() {
  saved.current = true;
}

/** Holds every leaving of the edit; asks first when the answers differ from the stored profile. */
export function LeaveEditGuard({ baseline }: { baseline: string | null }) {
  const { draft, ready, reset } = useDraft();
  useEffect(() => {
    saved.current = false;
  }, []);
  const held = useCallback<BlockerFunction>(
    ({ nextLocation }) => !saved.current && !passesLeaveGuard(nextLocation.pathname),
    [],
  );
  const blocker = useBlocker(held);
  const proceeding = useRef(false);
  // The reset empties the draft before the navigation goes on: the question must not flash up meanwhile.
  const [leaving, setLeaving] = useState(false);
  const changed = !ready || baseline === null || profileFingerprint(draft) !== baseline;
  const blocked = blocker.state === 'blocked';

  const leave = useCallback(async () => {
    if (proceeding.current || blocker.state !== 'blocked') return;
    proceeding.current = true;
    setLeaving(true);
    try {
      await reset();
      blocker.proceed();
    } finally {
      proceeding.current = false;
      setLeaving(false);
    }
  }, [blocker, reset]);

  // Nothing would be lost: leave without a question.
  useEffect(() => {
    if (blocked && !changed) void leave();
  }, [blocked, changed, leave]);

  const text = flowText.edit;
  return (
    <BottomSheet open={blocked && changed && !leaving} onClose={() => blocker.reset?.()} title={text.title}>
      <div className={styles.actions}>
        <p className={styles.line}>{text.discard}</p>
        <FlowButton variant="primary" onClick={leave}>
          {text.discardYes}
        </FlowButton>
        <FlowButton variant="ghost" onClick={() => blocker.reset?.()}>
          {text.cancel}
        </FlowButton>
      </div>
    </BottomSheet>
  );
}
