/*
 * Flattens the text catalogues into pairs of key path and text, then checks them against the
 * reference JSON files and against a list of wrongly joined Persian spellings. Both tests collect
 * the offending keys, so a failure names them.
 */
import { describe, expect, it } from 'vitest';
import { accountApiErrors } from './accountErrorText';
import { flowText as accountFlowText, meAccountText } from './accountText';
import { appText } from './appText';
import { flowText } from './flowText';
import { pageText } from './pageText';
import { flowText as questionnaireText } from './questionnaireText';

const ZWNJ = /\u200c/g;

/**
 * Walks nested objects down to their strings: `tabs.today` in `appText` becomes
 * `appText.tabs.today`.
 */
function entries(prefix: string, node: unknown): [string, string][] {
  if (typeof node === 'string') return [[prefix, node]];
  return Object.entries(node as Record<string, unknown>).flatMap(([k, v]) => entries(`${prefix}.${k}`, v));
}

/**
 * Prefixes repeat because several modules supply parts of the same key space.
 */
const all = [
  ...entries('appText', appText),
  ...entries('appText.apiErrors', accountApiErrors),
  ...entries('pageText', pageText),
  ...entries('flowText', flowText),
  ...entries('flowText', questionnaireText),
  ...entries('flowText', accountFlowText),
  ...entries('pageText.me', meAccountText),
];
// The agreed wording, one file per area of the app.
const ref: Record<string, string> = Object.assign(
  {},
  ...Object.values(
    import.meta.glob<Record<string, string>>('./reference/*.json', { eager: true, import: 'default' }),
  ),
);

describe('text catalogues', () => {
  it('match the agreed wording once the zero-width non-joiners are removed', () => {
    // An empty list would pass the comparison below without checking anything.
    expect(all.length).toBeGreaterThan(0);
    // Only the app's text is stripped, so the reference must hold no non-joiners. A key it lacks
    // counts as differing.
    const differing = all.filter(([key, text]) => ref[key] !== text.replace(ZWNJ, '')).map(([key]) => key);
    expect(differing).toEqual([]);
  });

  it('keep the non-joiners Persian spelling needs', () => {
    // Joined spellings that should never reach the screen.
    const joined = /(^|[\s«(])(ن?می(شود|شوند|آوریم|خوری|کنی|توانی)|برنامهات|برنامهها|وعدهها|یکچهارم|سهچهارم)/;
    const bad = all.filter(([, text]) => joined.test(text)).map(([key]) => key);
    expect(bad).toEqual([]);
  });
});
