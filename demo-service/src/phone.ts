/** An Iranian mobile number in its national form 09xxxxxxxxx, or undefined. */
export function normalisePhone(raw: unknown): string | undefined {
  if (typeof raw !== 'string') return undefined;
  const ascii = raw
    .replace(/[۰-۹]/g, (d) => String(d.charCodeAt(0) - 0x06f0))
    .replace(/[٠-٩]/g, (d) => String(d.charCodeAt(0) - 0x0660));
  // Runs after Persian and Arabic digits have become ASCII, so those pass, while letters or dots
  // reject the whole input.
  if (/[^\d\s+\-()]/.test(ascii)) return undefined;
  // For example, "+98 912 000 0000" becomes 989120000000 here, loses its 98 below and returns as
  // 09120000000.
  let digits = ascii.replace(/\D/g, '');
  if (ascii.trim().startsWith('+') && !digits.startsWith('98')) return undefined;
  if (digits.startsWith('0098')) digits = digits.slice(4);
  else if (digits.startsWith('98') && digits.length === 12) digits = digits.slice(2);
  if (digits.startsWith('0')) digits = digits.slice(1);
  return /^9\d{9}$/.test(digits) ? `0${digits}` : undefined;
}

export const internationalPhone = (national: string) => `+98${national.slice(1)}`;
