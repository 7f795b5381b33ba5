/**
 * Groups an Iranian mobile number for reading; the anchors leave shorter or longer numbers
 * ungrouped.
 */
const IRAN_MOBILE = /^\+98(\d{3})(\d{3})(\d{4})$/;

/** "+989120000000" → "+98 912 000 0000"; anything else as it comes. */
export function formatPhone(phone: string): string {
  const match = IRAN_MOBILE.exec(String(phone));
  return match ? `+98 ${match[1]} ${match[2]} ${match[3]}` : String(phone);
}
