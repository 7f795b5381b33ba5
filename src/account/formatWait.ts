import { toPersianDigits } from '../shell/digits';
import { fillTemplate } from '../shell/format';
import { flowText } from '../shell/text/accountText';

/** Persian wording of a wait, rounded up: seconds below a minute, then minutes, then hours. */
export function formatWait(seconds: number): string {
  const { waitSeconds, waitMinutes, waitHours } = flowText.common;
  const n = Math.max(1, Math.ceil(Number.isFinite(seconds) ? seconds : 1));
  if (n < 60) return fillTemplate(waitSeconds, { n: toPersianDigits(n) });
  const m = Math.ceil(n / 60);
  if (m < 60) return fillTemplate(waitMinutes, { m: toPersianDigits(m) });
  return fillTemplate(waitHours, { h: toPersianDigits(Math.ceil(m / 60)) });
}
