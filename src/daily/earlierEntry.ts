/** Whether this tab's history holds an entry of the app before the current one (back stays in the app). */
export function hasEarlierEntry(): boolean {
  const idx = (window.history.state as { idx?: unknown } | null)?.idx;
  return typeof idx === 'number' && idx > 0;
}
