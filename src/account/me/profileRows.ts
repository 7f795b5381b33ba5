/*
 * Turns a profile summary into labelled rows whose values are ready to show. Rows keep one order:
 * age, height, weight, goal, diet. The diet row is always added, so the list is never empty.
 */
import type { ProfileSummary } from '../../service/me';
import { toPersianDigits } from '../../shell/digits';
import { fillTemplate, formatNumberText } from '../../shell/format';
import { meAccountText } from '../../shell/text/accountText';

const t = meAccountText;

export interface SummaryRow {
  key: 'age' | 'height' | 'weight' | 'goal' | 'diet';
  label: string;
  value: string;
}

/**
 * A code without a name in the table is shown as it came, so a new code still gives a filled row.
 */
const named = (names: Record<string, string>, code: string) => names[code] ?? code;

/** The rows of the profile summary; figures only in numbers mode, and only those the service gave. */
export function profileRows(summary: ProfileSummary, numbers: boolean): SummaryRow[] {
  const rows: SummaryRow[] = [];
  if (numbers) {
    // Compared with undefined rather than tested for truth, so a 0 would still get its row.
    if (summary.age !== undefined)
      rows.push({
        key: 'age',
        label: t.summary.age,
        value: fillTemplate(t.summary.ageValue, { n: toPersianDigits(String(summary.age)) }),
      });
    if (summary.height_cm !== undefined)
      rows.push({
        key: 'height',
        label: t.summary.height,
        value: fillTemplate(t.summary.heightValue, { n: formatNumberText(summary.height_cm) }),
      });
    if (summary.weight_kg !== undefined)
      rows.push({
        key: 'weight',
        label: t.summary.weight,
        value: fillTemplate(t.summary.weightValue, { n: formatNumberText(summary.weight_kg) }),
      });
  }
  if (summary.goal !== undefined)
    rows.push({ key: 'goal', label: t.summary.goal, value: named(t.goals, summary.goal) });
  // A missing list and an empty one read the same, as dietNone.
  const diets = summary.diet_styles ?? [];
  rows.push({
    key: 'diet',
    label: t.summary.diet,
    value:
      diets.length === 0 ? t.summary.dietNone : diets.map((d) => named(t.diets, d)).join(t.summary.dietJoin),
  });
  return rows;
}
