import { pathArea } from '../account/guardRules';
import { onOtherTabSessionChange, type SessionChange } from '../service/sessionSignal';

/**
 * Where this tab goes when another tab signs out, deletes the account or signs in: an account page
 * is opened afresh (its memory holds the account that left), a link's pages stay as they are.
 */
export function followTarget(change: SessionChange, path: string): 'welcome' | 'reload' | undefined {
  const area = pathArea(path);
  if (area === 'other') return undefined;
  if (change !== 'signed-in' && area === 'me') return 'welcome';
  return 'reload';
}

/** Keeps every tab of the app on the device's current session. */
export function followOtherTabs(): void {
  onOtherTabSessionChange((change) => {
    const target = followTarget(change, window.location.pathname);
    if (target === 'welcome') window.location.replace('/welcome');
    else if (target === 'reload') window.location.reload();
  });
}
