import { usePlanQuery } from '../../service/plan';
import { ME } from '../../service/planToken';
import { PageFrame } from '../PageFrame';
import { QueryGate } from '../QueryGate';
import { ShoppingView } from './ShoppingView';

/** The week's shopping list of a link token or of the account (`@me`). */
export function ShoppingPage({ token }: { token: string }) {
  const plan = usePlanQuery(token);
  return (
    <PageFrame>
      <QueryGate
        query={plan}
        render={(answer) => <ShoppingView token={token} account={token === ME} answer={answer} />}
      />
    </PageFrame>
  );
}
