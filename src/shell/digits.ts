const PERSIAN = '۰۱۲۳۴۵۶۷۸۹';

/** Every ASCII digit becomes its Persian digit; nothing else changes. */
export function toPersianDigits(value: number | string): string {
  return String(value).replace(/[0-9]/g, (d) => PERSIAN[Number(d)] ?? d);
}

/** Persian (U+06F0…) and Arabic-Indic (U+0660…) digits become ASCII digits. */
export function normalizeDigits(text: string): string {
  return text.replace(/[\u06F0-\u06F9\u0660-\u0669]/g, (ch) => {
    const code = ch.charCodeAt(0);
    return String(code >= 0x06f0 ? code - 0x06f0 : code - 0x0660);
  });
}

/** Reads a typed decimal ("۸۰٫۶", "80/5", "1,200" → 1.2); anything else is absent. */
export function parseDecimal(typed: string): number | undefined {
  if (typeof typed !== 'string') return undefined;
  const text = normalizeDigits(typed).trim().replace(/[٫,/]/g, '.');
  if (!/^[0-9]+(\.[0-9]+)?$/.test(text)) return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}
