const ZWNJ = /\u200c/g;
const SPECIALS = /[.*+?^${}()|[\]\\]/g;

/** Drops the zero-width non-joiners, which service texts may or may not carry ("چای‌خوری", "چایخوری"). */
export function withoutJoiners(text: string): string {
  return text.replace(ZWNJ, '');
}

/**
 * A pattern matching the words as written, with or without non-joiners between letters and with
 * any run of spaces (a no-break space too) between words.
 */
export function looseSource(words: string): string {
  return Array.from(withoutJoiners(words))
    .map((ch) => (/\s/.test(ch) ? '[\\s\\u00a0]+' : ch.replace(SPECIALS, '\\$&')))
    .join('\\u200c?');
}
