import { logsQueryOptions, ME, meProgressQueryOptions, usePlanQuery } from '../service/queries';
import { NumbersModeProvider, toNumbersMode } from '../shell/numbersMode';
import { accountTabPages } from './accountTabPages';
import { planDayOf } from './planDays';
import { accountProgressRange } from './progress/progressRange';
import { AccountSwapHost } from './swap/AccountSwapHost';
import { TabsLayout } from './TabsLayout';
import { readPlanMeta } from './today/readPlanMeta';
import { useTabWarmUp } from './warmTabs';

/** Frame of the account's daily pages: the account plan's numbers mode, the swap sheet and the tab layout. */
export function AccountFrame() {
  const plan = usePlanQuery('@me');
  const meta = readPlanMeta(plan.data?.meta);
  // Once the plan has come from the service, the other tabs are made ready for offline use.
  useTabWarmUp(plan.isSuccess, 'account', () => ({
    pages: Object.values(accountTabPages),
    reads: [meProgressQueryOptions(), logsQueryOptions(ME, ...accountProgressRange(planDayOf(Date.now())))],
  }));
  return (
    <NumbersModeProvider mode={toNumbersMode(plan.data?.meta?.mode, 'numbers')}>
      <AccountSwapHost numbers={meta.mode === 'numbers'} shoppingOn={meta.features.shopping}>
        <TabsLayout account />
      </AccountSwapHost>
    </NumbersModeProvider>
  );
}
