import { usePlanQuery } from '../service/queries';
import { NumbersModeProvider, toNumbersMode } from '../shell/numbersMode';
import { TabsLayout } from './TabsLayout';

/** Frame of the account's daily pages: the account plan's numbers mode and the tab layout. */
export function AccountFrame() {
  const plan = usePlanQuery('@me');
  return (
    <NumbersModeProvider mode={toNumbersMode(plan.data?.meta?.mode, 'numbers')}>
      <TabsLayout account />
    </NumbersModeProvider>
  );
}
