import { planDayOf } from '../daily/planDays';
import { PlanModeProvider } from '../daily/planModeContext';
import { accountProgressRange } from '../daily/progress/progressRange';
import { AccountSwapHost } from '../daily/swap/AccountSwapHost';
import { logsQuery } from '../service/logs';
import { usePlanQuery } from '../service/plan';
import { ACCOUNT_MODE } from '../service/planMode';
import { progressQuery } from '../service/progress';
import { NumbersModeProvider, toNumbersMode } from '../shell/numbersMode';
import { accountTabPages } from './accountTabPages';
import { TabsLayout } from './TabsLayout';
import { useTabWarmUp } from './warmTabs';

/** Frame of the account's daily pages: the account plan's numbers mode, the swap sheet and the tab layout. */
export function AccountFrame() {
  const plan = usePlanQuery(ACCOUNT_MODE);
  const meta = plan.data?.meta;
  // Once the plan has come from the service, the other tabs are made ready for offline use.
  useTabWarmUp(plan.isSuccess, 'account', () => ({
    pages: Object.values(accountTabPages),
    reads: [progressQuery(), logsQuery(ACCOUNT_MODE, ...accountProgressRange(planDayOf(Date.now())))],
  }));
  return (
    <PlanModeProvider mode={ACCOUNT_MODE}>
      <NumbersModeProvider mode={toNumbersMode(meta?.mode, 'numbers')}>
        <AccountSwapHost numbers={meta?.mode === 'numbers'} shoppingOn={meta?.features.shopping === true}>
          <TabsLayout />
        </AccountSwapHost>
      </NumbersModeProvider>
    </PlanModeProvider>
  );
}
