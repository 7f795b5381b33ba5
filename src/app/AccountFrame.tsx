import { AccountSwapHost } from '../daily/swap/AccountSwapHost';
import { usePlanQuery } from '../service/plan';
import { NumbersModeProvider, toNumbersMode } from '../shell/numbersMode';
import { TabsLayout } from './TabsLayout';

/** Frame of the account's daily pages: the account plan's numbers mode, the swap sheet and the tab layout. */
export function AccountFrame() {
  const plan = usePlanQuery('@me');
  const meta = plan.data?.meta;
  return (
    <NumbersModeProvider mode={toNumbersMode(meta?.mode, 'numbers')}>
      <AccountSwapHost numbers={meta?.mode === 'numbers'} shoppingOn={meta?.features.shopping === true}>
        <TabsLayout account />
      </AccountSwapHost>
    </NumbersModeProvider>
  );
}
