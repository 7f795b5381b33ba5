import type { ReactNode } from 'react';
import { useParams } from 'react-router';
import { ACCOUNT_MODE, linkMode } from '../service/planMode';
import { PlanModeProvider } from './planModeContext';

/** What a frame gives the page under it in tests: the route's link, or the account off `/c/…`. */
export function RouteMode({ children }: { children: ReactNode }) {
  const token = useParams().token;
  return (
    <PlanModeProvider mode={token === undefined ? ACCOUNT_MODE : linkMode(token)}>
      {children}
    </PlanModeProvider>
  );
}
