/*
 * Draws the step where the five-digit sign-in code is typed, verified and asked for again. The
 * component is controlled: the code, the flags, the countdown and the failure come in as props,
 * and taps and keystrokes leave through callbacks, so no request starts here. One form serves two
 * phases. Until the code is accepted, a submit verifies it; once a later step has failed, the
 * input is locked and the same submit runs the remaining steps. What the component owns itself is
 * the input's ref, with the two effects that focus it.
 */
import { type FormEvent, type RefObject, useEffect, useRef } from 'react';
import { toPersianDigits } from '../shell/digits';
import { fillTemplate } from '../shell/format';
import { flowText } from '../shell/text/accountText';
import { BrandMark } from '../ui/BrandMark';
import { FlowButton } from '../ui/FlowButton';
import { BackButton, FlowPage, TitleBlock } from '../ui/FlowPage';
import styles from './account.module.css';
import { formatCountdown } from './countdown';
import { displayPhone } from './phoneNumber';

/** What went wrong after the code was accepted: the save of a pending commit, or the account read. */
export type AfterSignInFailure = 'commit' | 'read';

export interface CodeStageProps {
  phone: string;
  code: string;
  /**
   * Gets the raw input value, of whatever length was typed or pasted. The caller has to hand back
   * at most five digits as `code`, since the submit button tests for a length of exactly 5.
   */
  onCode: (typed: string) => void;
  onVerify: () => void;
  onResend: () => void;
  onEditPhone: () => void;
  /** Runs the rest of the sign-in again after a failure. */
  onContinue: () => void;
  busy: boolean;
  online: boolean;
  message: string | undefined;
  /**
   * Above 0 the resend line shows the time left; at 0 the same line becomes the resend button.
   */
  countdown: number;
  /**
   * Changes just the label of the busy button, saving instead of verifying; what a submit calls
   * does not depend on it.
   */
  commitPending: boolean;
  failure: AfterSignInFailure | undefined;
}

/**
 * Positions of the drawn boxes, used as keys and as indexes into `code`. The 4 and 5 in the markup
 * below follow from this length and must change with it. With `code` at '12', boxes 0 and 1 are
 * filled and box 2 is active, as min(2, 4) is 2; with five digits no box is active.
 */
const CELLS = [0, 1, 2, 3, 4];

export function CodeStage(props: CodeStageProps) {
  const { code, busy, online, failure } = props;
  const text = flowText.otp;
  const field = useRef<HTMLInputElement>(null);
  useFocusOnShow(field);
  // A refused code empties the field: it keeps the focus, so the keyboard stays for the next try.
  const refused = props.message !== undefined && code === '' && !failure;
  // Runs when `refused` changes, not on each render. A second refusal focuses the field again,
  // because typing in between made `code` non-empty and so set `refused` back to false.
  useEffect(() => {
    if (refused) field.current?.focus();
  }, [refused]);
  const submit = (event: FormEvent) => {
    // Without this the browser would send the form itself and reload the page, losing the sign-in
    // state held in memory.
    event.preventDefault();
    // A failure means the code was already accepted, so the submit goes on from there and does not
    // verify it again.
    if (failure) props.onContinue();
    else props.onVerify();
  };
  return (
    <FlowPage>
      <div className={styles.header}>
        <BackButton onClick={props.onEditPhone} label={flowText.common.back} />
      </div>
      <BrandMark size={40} />
      <TitleBlock title={text.codeTitle} />
      <form className={styles.content} onSubmit={submit} noValidate>
        <p className={styles.sentTo}>
          {text.sentTo} <bdi className={styles.number}>{toPersianDigits(displayPhone(props.phone))}</bdi>{' '}
          <button type="button" className={styles.link} onClick={props.onEditPhone}>
            {text.editPhone}
          </button>
        </p>
        <label className={styles.label} htmlFor="signin-code">
          {text.codeLabel}
        </label>
        <div className={styles.codeBox}>
          <div className={styles.cells} aria-hidden="true">
            {CELLS.map((i) => (
              <span
                key={i}
                className={styles.cell}
                data-filled={i < code.length}
                data-active={i === Math.min(code.length, 4) && code.length < 5}
              >
                {code[i] !== undefined ? toPersianDigits(code[i] as string) : ''}
              </span>
            ))}
          </div>
          {/* No length limit: a pasted message is trimmed to its first five digits. */}
          <input
            ref={field}
            id="signin-code"
            className={styles.codeInput}
            type="text"
            inputMode="numeric"
            autoComplete="one-time-code"
            dir="ltr"
            value={code}
            disabled={!!failure}
            onChange={(event) => props.onCode(event.target.value)}
          />
        </div>
        {props.message ? (
          <p className={styles.error} role="alert">
            {props.message}
          </p>
        ) : null}
        <p className={styles.resend}>
          {props.countdown > 0 ? (
            fillTemplate(text.resendIn, { time: toPersianDigits(formatCountdown(props.countdown)) })
          ) : (
            <button type="button" className={styles.link} disabled={busy || !online} onClick={props.onResend}>
              {text.resend}
            </button>
          )}
        </p>
        {!online ? (
          <p className={styles.alert} role="alert">
            {flowText.common.offline}
          </p>
        ) : null}
        {failure ? (
          <p className={styles.alert} role="alert">
            {failure === 'commit' ? text.commitFailed : text.readMeFailed}
          </p>
        ) : null}
        <div className={styles.spacer} />
        <div className={styles.footer}>
          {failure ? (
            <FlowButton variant="primary" type="submit" disabled={busy || !online}>
              {failure === 'commit'
                ? busy
                  ? text.saving
                  : text.retryCommit
                : busy
                  ? text.verifying
                  : flowText.common.retry}
            </FlowButton>
          ) : (
            <FlowButton variant="primary" type="submit" disabled={code.length !== 5 || busy || !online}>
              {busy ? (props.commitPending ? text.saving : text.verifying) : text.verify}
            </FlowButton>
          )}
        </div>
      </form>
    </FlowPage>
  );
}

/**
 * Focuses the field after the first render. The ref object stays the same between renders, so the
 * effect does not run again and pull the focus back while the user is elsewhere on the page.
 */
function useFocusOnShow(field: RefObject<HTMLInputElement | null>) {
  useEffect(() => {
    field.current?.focus();
  }, [field]);
}
