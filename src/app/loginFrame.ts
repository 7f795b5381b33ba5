import styles from '../account/account.module.css';
import { safeReturnPath } from '../account/guardRules';
import { navigationFlag } from '../account/navigationFlag';
import { brandMark } from '../account/welcomeFirstFrame';
import {
  backButton,
  fieldOutOfReach,
  flowPage,
  primaryButton,
  titleBlock,
} from '../questionnaire/flowFramePieces';
import { holdsSealedSession } from '../service/tokenStore';
import { buildSettings } from '../shell/buildSettings';
import { toPersianDigits } from '../shell/digits';
import { el, withAttributes } from '../shell/domBuild';
import { authText, otpText } from '../shell/text/flow/account';
import { commonText } from '../shell/text/flow/common';
import { frameStyles, headingFace, showFirstFrame, withinWait } from './firstFramePaint';

/** Where the built page names the sign-in frame's style sheet. */
export const LOGIN_STYLE_META = 'dv-login-style';

export interface ArrivalAtLogin {
  /** The address's query, as `location.search`. */
  search: string;
  /** What the app's navigation left with the entry (the router keeps it under `usr`). */
  historyState: unknown;
  online: boolean;
}

/**
 * The sign-in page's phone stage as the app draws it on arrival: the number field empty (so its send
 * button disabled), the texts of a returning user when the address or the entry say so.
 */
export function loginFirstFrame({ search, historyState, online }: ArrivalAtLogin): HTMLElement {
  const query = new URLSearchParams(search);
  const state =
    typeof historyState === 'object' && historyState !== null
      ? (historyState as { usr?: unknown }).usr
      : undefined;
  const expired = navigationFlag(state, 'expired');
  const returning =
    query.get('mode') === 'returning' || expired || safeReturnPath(query.get('next')) !== undefined;
  const field = fieldOutOfReach(
    withAttributes(el('input', styles.phoneInput), {
      type: 'tel',
      inputmode: 'tel',
      autocomplete: 'tel-national',
      dir: 'ltr',
      placeholder: otpText.phonePlaceholder,
    }),
  );
  const form = el(
    'form',
    styles.content,
    expired ? el('p', styles.note, authText.sessionExpired) : null,
    el('label', styles.label, otpText.phoneLabel),
    withAttributes(
      el(
        'div',
        styles.phoneRow,
        withAttributes(el('span', styles.prefix, toPersianDigits('+98')), { 'aria-hidden': 'true' }),
        field,
      ),
      { 'data-valid': 'false', 'data-invalid': 'false' },
    ),
    el('div', undefined, el('p', styles.hint, otpText.phoneHint)),
    online ? null : el('p', styles.alert, commonText.offline),
    el('div', styles.spacer),
    el(
      'div',
      styles.footer,
      primaryButton(otpText.sendCode, true),
      returning ? null : el('p', styles.hint, otpText.terms),
    ),
  );
  form.setAttribute('novalidate', '');
  return flowPage(
    el('div', styles.header, backButton()),
    brandMark(40),
    returning
      ? titleBlock(otpText.loginTitle, otpText.loginBody)
      : titleBlock(otpText.phoneTitle, otpText.phoneBody),
    form,
  );
}

/**
 * Draws the sign-in page as the app will first show it; not on a device signed in, where the page
 * goes on with the session (a save still to make, or the account's own pages).
 */
export async function drawLoginFrame(pathname: string, arrival: ArrivalAtLogin): Promise<void> {
  if (pathname !== '/login' || !buildSettings.PHASE_B) return;
  const ready = await withinWait(
    Promise.all([frameStyles(LOGIN_STYLE_META), holdsSealedSession(), headingFace()]),
  );
  if (ready?.[0] && !ready[1]) await showFirstFrame(loginFirstFrame(arrival));
}
