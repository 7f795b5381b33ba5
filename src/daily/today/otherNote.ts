export const OTHER_NOTE_MAX = 140;

/** What the note field keeps of typed or pasted text: its first 140 UTF-16 units. */
export function clipOtherNote(text: string): string {
  return text.length > OTHER_NOTE_MAX ? text.slice(0, OTHER_NOTE_MAX) : text;
}

/** The note as saved: trimmed, or none when nothing is left. */
export function savedOtherNote(text: string): string | undefined {
  const trimmed = text.trim();
  return trimmed === '' ? undefined : trimmed;
}
