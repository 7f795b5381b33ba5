/*
 * Builds the label of a pace choice, with the weekly change in kilos when the weight is a positive
 * finite number and the general rate otherwise.
 */
import { toPersianDigits } from '../shell/digits';
import { fillTemplate } from '../shell/format';
import { flowText } from '../shell/text/questionnaireText';
import { type Pace, paceWeeklyPercent } from './valueSets';

/** "متعادل، حدود ۰٫۴ کیلو در هفته"; without a usable weight, the name and the rate. */
export function paceTitle(pace: Pace, weight_kg: number | null | undefined): string {
  const { name, rate } = flowText.target.pace[pace];
  if (typeof weight_kg !== 'number' || !Number.isFinite(weight_kg) || weight_kg <= 0)
    return `${name}، ${rate}`;
  // Kilos per week to one decimal: 80 kg at 0.5 percent gives 40, then 4, then 0.4.
  const weekly = Math.round((weight_kg * paceWeeklyPercent[pace]) / 10) / 10;
  const amount =
    weekly === 0.5
      ? flowText.target.halfKg
      : `${toPersianDigits(String(weekly)).replace('.', '٫')} ${flowText.target.kilo}`;
  return `${name}، ${fillTemplate(flowText.target.perWeek, { amount })}`;
}
