import { fillTemplate, formatNumberText } from '../../shell/format';
import { pageText } from '../../shell/text/pageText';

const t = pageText.progress;

/** "۸۰٫۶ کیلو". */
export function kiloText(weight: number): string {
  return fillTemplate(t.listWeight, { weight: formatNumberText(weight, 1) });
}

/** A change in kg as words: less, more or the same. */
export function changeText(change: number): string {
  if (change === 0) return t.changeSame;
  const n = formatNumberText(Math.abs(change), 1);
  return fillTemplate(change < 0 ? t.changeLess : t.changeMore, { n });
}
