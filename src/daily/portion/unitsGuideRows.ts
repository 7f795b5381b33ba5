import type { UnitsContent } from '../../service/content';
import { pageText } from '../../shell/text/pageText';

export const MEASURE_IDS = [
  'kafgir',
  'molagheh',
  'kaseh',
  'kafdast',
  'tekeh',
  'lavash',
  'cheese',
  'spoon',
  'teaspoon',
  'mosht',
  'moshtSabzi',
  'adad',
] as const;

export type MeasureId = (typeof MEASURE_IDS)[number];

const KNOWN: ReadonlySet<string> = new Set(MEASURE_IDS);

export function isMeasureId(value: unknown): value is MeasureId {
  return typeof value === 'string' && KNOWN.has(value);
}

export interface GuideRow {
  key: MeasureId;
  name: string;
  description: string;
}

export const builtInGuideRows: readonly GuideRow[] = MEASURE_IDS.map((key) => ({
  key,
  name: pageText.units.items[key].name,
  description: pageText.units.items[key].description,
}));

/**
 * The guide's rows: the service's units in its order (known measures with a name, first of each),
 * or the built-in rows while that content is missing, failed or holds nothing usable.
 */
export function unitsGuideRows(content: UnitsContent | undefined): readonly GuideRow[] {
  if (!content) return builtInGuideRows;
  const rows: GuideRow[] = [];
  const seen = new Set<string>();
  for (const { key, name, description } of content.units) {
    if (!isMeasureId(key) || seen.has(key)) continue;
    seen.add(key);
    rows.push({ key, name, description });
  }
  return rows.length > 0 ? rows : builtInGuideRows;
}
