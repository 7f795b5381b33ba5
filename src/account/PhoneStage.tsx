/*
 * Draws the step where the mobile number is typed and a code is asked for. The number and the
 * flags come from the caller, and edits go back as raw text through `onPhone`, so the caller
 * decides what the number becomes. From `phone` the component works out whether it is valid, or
 * complete but wrong, and this steers the field's marking, the line beneath it and the submit
 * button. A running `wait` blocks sending both at the button and in the submit handler.
 */
import { type FormEvent, useEffect, useRef } from 'react';
import { toPersianDigits } from '../shell/digits';
import { fillTemplate } from '../shell/format';
import { flowText } from '../shell/text/accountText';
import { BrandMark } from '../ui/BrandMark';
import { FlowButton } from '../ui/FlowButton';
import { BackButton, FlowPage, TitleBlock } from '../ui/FlowPage';
import styles from './account.module.css';
import { formatCountdown } from './countdown';
import { isValidMobile } from './phoneNumber';

export interface PhoneStageProps {
  /**
   * Ten characters count as a complete number here. The +98 in front of the field is drawn apart
   * and is not part of this value.
   */
  phone: string;
  /**
   * The field displays Persian digits, so the text handed over mixes them with whatever was just
   * typed. The caller has to normalise it before passing it back as `phone`.
   */
  onPhone: (typed: string) => void;
  onSend: () => void;
  onBack: () => void;
  busy: boolean;
  online: boolean;
  message: string | undefined;
  /**
   * Selects the sign-in title and subtitle for someone with an account, and hides the terms line.
   */
  returning: boolean;
  expired: boolean;
  /** Shown again after the code stage: the number field takes the focus. */
  focusField?: boolean;
  /** Seconds before a code may be asked for this number again; the button waits meanwhile. */
  wait?: number;
}

export function PhoneStage(props: PhoneStageProps) {
  const { phone, busy, online, message, returning } = props;
  const text = flowText.otp;
  const valid = isValidMobile(phone);
  // A short number is not marked wrong, as it may still be in the middle of typing. Seven digits
  // leave the hint in place and just disable the button; ten that fail `isValidMobile` bring up
  // the error text.
  const wrongTen = phone.length === 10 && !valid;
  // A missing wait counts as none, so 0 means a code may be asked for now.
  const wait = props.wait ?? 0;
  const field = useRef<HTMLInputElement>(null);
  const focusField = props.focusField === true;
  // Focuses on the first render when asked to, and again if the flag turns from false to true.
  // Without the flag the focus stays where the browser has it.
  useEffect(() => {
    if (focusField) field.current?.focus();
  }, [focusField]);
  const submit = (event: FormEvent) => {
    event.preventDefault();
    // The countdown also holds for a submit that does not come from a click on the button.
    if (wait === 0) props.onSend();
  };
  // One line shows under the field, in order of rank: the caller's message, the wrong-number text,
  // then the hint. Its wrapper is drawn in all three cases, so the field's `aria-describedby` has
  // a target whichever shows.
  return (
    <FlowPage>
      <div className={styles.header}>
        <BackButton onClick={props.onBack} label={flowText.common.back} />
      </div>
      <BrandMark size={40} />
      <TitleBlock
        title={returning ? text.loginTitle : text.phoneTitle}
        subtitle={returning ? text.loginBody : text.phoneBody}
      />
      <form className={styles.content} onSubmit={submit} noValidate>
        {props.expired ? (
          <p className={styles.note} role="status">
            {flowText.auth.sessionExpired}
          </p>
        ) : null}
        <label className={styles.label} htmlFor="signin-phone">
          {text.phoneLabel}
        </label>
        <div className={styles.phoneRow} data-valid={valid} data-invalid={wrongTen}>
          <span className={styles.prefix} aria-hidden="true">
            {toPersianDigits('+98')}
          </span>
          <input
            ref={field}
            id="signin-phone"
            className={styles.phoneInput}
            type="tel"
            inputMode="tel"
            autoComplete="tel-national"
            dir="ltr"
            placeholder={text.phonePlaceholder}
            value={toPersianDigits(phone)}
            aria-invalid={wrongTen || undefined}
            aria-describedby="signin-phone-line"
            onChange={(event) => props.onPhone(event.target.value)}
          />
        </div>
        <div id="signin-phone-line">
          {message ? (
            <p className={styles.error} role="alert">
              {message}
            </p>
          ) : wrongTen ? (
            <p className={styles.error}>{text.phoneInvalid}</p>
          ) : (
            <p className={styles.hint}>{text.phoneHint}</p>
          )}
        </div>
        {!online ? (
          <p className={styles.alert} role="alert">
            {flowText.common.offline}
          </p>
        ) : null}
        <div className={styles.spacer} />
        <div className={styles.footer}>
          <FlowButton variant="primary" type="submit" disabled={!valid || busy || !online || wait > 0}>
            {busy ? text.sending : text.sendCode}
          </FlowButton>
          {wait > 0 ? (
            <p className={styles.resend}>
              {fillTemplate(text.resendIn, { time: toPersianDigits(formatCountdown(wait)) })}
            </p>
          ) : null}
          {!returning ? <p className={styles.hint}>{text.terms}</p> : null}
        </div>
      </form>
    </FlowPage>
  );
}
