import { toPersianDigits } from '../../shell/digits';

/** "0.1.0" → "۰٫۱٫۰": Persian digits, every point a Persian decimal sign. */
export function formatVersion(version: string): string {
  return toPersianDigits(String(version)).replace(/\./g, '٫');
}
