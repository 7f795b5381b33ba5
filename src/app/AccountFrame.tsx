import { AccountSwapHost } from '../daily/swap/AccountSwapHost';
import { readPlanMeta } from '../daily/today/readPlanMeta';
import { usePlanQuery } from '../service/queries';
import { NumbersModeProvider, toNumbersMode } from '../shell/numbersMode';
import { TabsLayout } from './TabsLayout';

/** Frame of the account's daily pages: the account plan's numbers mode, the swap sheet and the tab layout. */
export function AccountFrame() {
  const plan = usePlanQuery('@me');
  const meta = readPlanMeta(plan.data?.meta);
  return (
    <NumbersModeProvider mode={toNumbersMode(plan.data?.meta?.mode, 'numbers')}>
      <AccountSwapHost numbers={meta.mode === 'numbers'} shoppingOn={meta.features.shopping}>
        <TabsLayout account />
      </AccountSwapHost>
    </NumbersModeProvider>
  );
}
