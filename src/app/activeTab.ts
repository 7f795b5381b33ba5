export type TabKey = 'today' | 'plan' | 'progress' | 'me';
const TABS = new Set<string>(['today', 'plan', 'progress', 'me']);

/** The tab marked current for a path; the shopping list belongs to the plan tab. */
export function activeTab(path: string, account: boolean): TabKey | null {
  const pieces = path.split('/');
  let piece = account ? (pieces[2] ?? 'me') : (pieces[3] ?? '');
  if (account && piece === '') piece = 'me';
  if (piece === 'shopping') piece = 'plan';
  return TABS.has(piece) ? (piece as TabKey) : null;
}
