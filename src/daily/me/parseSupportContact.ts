import { toPersianDigits } from '../../shell/digits';

export interface SupportContact {
  /** The text to show, its phone number isolated left to right. */
  display: string;
  /** The number to dial, digits and an optional leading "+", or absent. */
  tel?: string;
}

const LEADING_LABEL = /^\s*پشتیبانی\s*[:：]\s*/;
const PERSIAN_PHONE = /\+?[۰-۹][۰-۹ -]{5,}[۰-۹]/;
const DIAL_RUN = /\+?[0-9\s-]{7,}/g;
const LTR_ISOLATE = '\u2066';
const POP_ISOLATE = '\u2069';

/** Reads the service's support contact: what to show, and a number to dial when it holds one. */
export function parseSupportContact(contact: string): SupportContact {
  const raw = String(contact ?? '');
  const display = toPersianDigits(raw.replace(LEADING_LABEL, '').trim()).replace(
    PERSIAN_PHONE,
    (run) => `${LTR_ISOLATE}${run}${POP_ISOLATE}`,
  );
  for (const run of raw.match(DIAL_RUN) ?? []) {
    const tel = run.replace(/[\s-]/g, '');
    if (/[0-9]/.test(tel)) return { display, tel };
  }
  return { display };
}
