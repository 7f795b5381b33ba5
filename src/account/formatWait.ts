import { toPersianDigits } from '../shell/digits';
import { fillTemplate } from '../shell/format';
import { flowText } from '../shell/text/accountText';

/** A wait in Persian words, rounded up: seconds below a minute, then minutes, then hours. */
export function formatWait(seconds: number): string {
  const n = Math.max(1, Math.ceil(Number.isFinite(seconds) ? seconds : 1));
  const say = (template: string, value: number) => fillTemplate(template, { n: toPersianDigits(value) });
  if (n < 60) return say(flowText.wait.seconds, n);
  const m = Math.ceil(n / 60);
  if (m < 60) return say(flowText.wait.minutes, m);
  return say(flowText.wait.hours, Math.ceil(m / 60));
}
