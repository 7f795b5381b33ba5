import { useEffect } from 'react';
import { useParams } from 'react-router';
import { planDayOf } from '../daily/planDays';
import { linkProgressRange } from '../daily/progress/progressRange';
import { rememberLastToken } from '../service/lastToken';
import { logsQuery } from '../service/logs';
import { usePlanQuery } from '../service/plan';
import { NumbersModeProvider, toNumbersMode } from '../shell/numbersMode';
import { linkTabPages } from './linkTabPages';
import { TabsLayout } from './TabsLayout';
import { useTabWarmUp } from './warmTabs';

/** Frame of `/c/{token}/…`: the link's plan, its numbers mode, and the tab layout. */
export function LinkModeFrame() {
  const token = useParams().token ?? '';
  const plan = usePlanQuery(token);

  useEffect(() => {
    if (token !== '') void rememberLastToken(token);
  }, [token]);

  // Once the link's plan has come from the service, the other tabs are made ready for offline use.
  useTabWarmUp(plan.isSuccess && token !== '', `link:${token}`, () => ({
    pages: Object.values(linkTabPages),
    reads: [logsQuery(token, ...linkProgressRange(planDayOf(Date.now())))],
  }));

  const mode = toNumbersMode(plan.data?.meta?.mode, 'numbers');
  return (
    <NumbersModeProvider mode={mode}>
      <TabsLayout account={false} />
    </NumbersModeProvider>
  );
}
