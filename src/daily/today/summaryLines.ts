import { toPersianDigits } from '../../shell/digits';
import { fillTemplate, formatNumber } from '../../shell/format';
import { pageText } from '../../shell/text/firstScreenText';
import type { NutrientTotals } from '../planDays';
import { macroShare, type RingFigures } from './dayFigures';

// What the day's summary says, for the summary card and for the frame drawn before the app.

const MACROS = [
  { key: 'protein_g', label: pageText.today.macroProtein, colour: 'protein' },
  { key: 'carb_g', label: pageText.today.macroCarb, colour: 'carb' },
  { key: 'fat_g', label: pageText.today.macroFat, colour: 'fat' },
] as const;

/** "۲ از ۵" in the ring. */
export const ringMealsText = (eaten: number, meals: number): string =>
  fillTemplate(pageText.today.ringMeals, { n: toPersianDigits(eaten), m: toPersianDigits(meals) });

/** "حدود ۴۲۰ از ۱٬۶۱۰ کالری"; absent without both figures. */
export function dayKcalLine(ring: RingFigures): string | undefined {
  const eaten = formatNumber(ring.value);
  const target = formatNumber(ring.target);
  if (!eaten || !target) return undefined;
  return `${pageText.today.kcalLinePrefix} ${eaten} ${fillTemplate(pageText.today.kcalLineRest, { target })}`;
}

/** The macro bars that have a target, with the share eaten in whole percent. */
export function macroBars(totals: NutrientTotals, targets: NutrientTotals | undefined) {
  return MACROS.flatMap((macro) => {
    const share = macroShare(totals[macro.key], targets?.[macro.key]);
    return share === undefined ? [] : [{ ...macro, percent: Math.round(share * 100) }];
  });
}
