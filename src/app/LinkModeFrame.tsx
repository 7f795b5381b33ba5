import { useEffect } from 'react';
import { useParams } from 'react-router';
import { rememberLastToken } from '../service/lastToken';
import { usePlanQuery } from '../service/plan';
import { NumbersModeProvider, toNumbersMode } from '../shell/numbersMode';
import { TabsLayout } from './TabsLayout';

/** Frame of `/c/{token}/…`: the link's plan, its numbers mode, and the tab layout. */
export function LinkModeFrame() {
  const token = useParams().token ?? '';
  const plan = usePlanQuery(token);

  useEffect(() => {
    if (token !== '') void rememberLastToken(token);
  }, [token]);

  const mode = toNumbersMode(plan.data?.meta?.mode, 'numbers');
  return (
    <NumbersModeProvider mode={mode}>
      <TabsLayout account={false} />
    </NumbersModeProvider>
  );
}
