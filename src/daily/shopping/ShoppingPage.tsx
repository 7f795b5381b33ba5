/*
 * Loads the plan for the current mode and, once the query gate has an answer, hands it to the
 * shopping view. The same mode picks the query, the token that ticks are stored under, and the
 * account flag.
 */
import { usePlanQuery } from '../../service/plan';
import { modeKey } from '../../service/planMode';
import { PageFrame } from '../PageFrame';
import { usePlanMode } from '../planModeContext';
import { QueryGate } from '../QueryGate';
import { ShoppingView } from './ShoppingView';

/** The week's shopping list of the frame's link or account. */
export function ShoppingPage() {
  const mode = usePlanMode();
  const plan = usePlanQuery(mode);
  return (
    <PageFrame>
      <QueryGate
        query={plan}
        render={(answer) => (
          <ShoppingView token={modeKey(mode)} account={mode.kind === 'account'} answer={answer} />
        )}
      />
    </PageFrame>
  );
}
