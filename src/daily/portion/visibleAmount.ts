const DIGIT = /[0-9۰-۹٠-٩]/;
const UNIT = /گرم|کالری|(?:^|[^A-Za-z])(?:k?cal|m?g)(?![A-Za-z])/i;

/**
 * The amount line as shown, or nothing. Without numbers a line holding a figure of grams or
 * calories is hidden; household words ("نصف", "۱ کفگیر") stay.
 */
export function visibleAmount(text: string | null | undefined, numbers: boolean): string | undefined {
  const trimmed = typeof text === 'string' ? text.trim() : '';
  if (trimmed === '') return undefined;
  if (!numbers && DIGIT.test(trimmed) && UNIT.test(trimmed)) return undefined;
  return trimmed;
}
