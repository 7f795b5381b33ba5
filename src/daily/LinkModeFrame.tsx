import { useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';
import { useParams } from 'react-router';
import { rememberLastToken } from '../service/lastToken';
import { usePlanQuery } from '../service/queries';
import { NumbersModeProvider, toNumbersMode } from '../shell/numbersMode';
import { TabsLayout } from './TabsLayout';
import { useOnline } from './useOnline';
import { warmLinkTabs } from './warmLinkTabs';

/** Frame of `/c/{token}/…`: the link's plan, its numbers mode, and the tab layout. */
export function LinkModeFrame() {
  const token = useParams().token ?? '';
  const plan = usePlanQuery(token);

  useEffect(() => {
    if (token !== '') void rememberLastToken(token);
  }, [token]);

  // Once the link's plan has come from the service, the other tabs are made ready for offline use.
  const cache = useQueryClient();
  const online = useOnline();
  const answered = plan.isSuccess && plan.dataUpdatedAt > 0 && !plan.isError;
  useEffect(() => {
    if (online && answered) warmLinkTabs(cache, token);
  }, [cache, token, online, answered]);

  const mode = toNumbersMode(plan.data?.meta?.mode, 'numbers');
  return (
    <NumbersModeProvider mode={mode}>
      <TabsLayout account={false} />
    </NumbersModeProvider>
  );
}
