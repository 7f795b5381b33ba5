import { useEffect, useMemo } from 'react';
import { useParams } from 'react-router';
import { planDayOf } from '../daily/planDays';
import { PlanModeProvider } from '../daily/planModeContext';
import { linkProgressRange } from '../daily/progress/progressRange';
import { rememberLastToken } from '../service/lastToken';
import { logsQuery } from '../service/logs';
import { usePlanQuery } from '../service/plan';
import { linkMode } from '../service/planMode';
import { NumbersModeProvider, toNumbersMode } from '../shell/numbersMode';
import { linkTabPages } from './linkTabPages';
import { TabsLayout } from './TabsLayout';
import { useTabWarmUp } from './warmTabs';

/** Frame of `/c/{token}/…`: the link's plan, its numbers mode, and the tab layout. */
export function LinkModeFrame() {
  const token = useParams().token ?? '';
  const planMode = useMemo(() => linkMode(token), [token]);
  const plan = usePlanQuery(planMode);

  useEffect(() => {
    if (token !== '') void rememberLastToken(token);
  }, [token]);

  // Once the link's plan has come from the service, the other tabs are made ready for offline use.
  useTabWarmUp(plan.isSuccess && token !== '', `link:${token}`, () => ({
    pages: Object.values(linkTabPages),
    reads: [logsQuery(planMode, ...linkProgressRange(planDayOf(Date.now())))],
  }));

  return (
    <PlanModeProvider mode={planMode}>
      <NumbersModeProvider mode={toNumbersMode(plan.data?.meta?.mode, 'numbers')}>
        <TabsLayout />
      </NumbersModeProvider>
    </PlanModeProvider>
  );
}
