import { Navigate } from 'react-router';
import { usePlanQuery } from '../../service/plan';
import { ACCOUNT_MODE } from '../../service/planMode';
import { ShoppingPage } from './ShoppingPage';

/** `/c/{token}/shopping`: always the list, whatever the plan's features say. */
export function LinkShoppingRoute() {
  return <ShoppingPage />;
}

/** `/me/shopping`: back to the plan, without a history entry, once the plan says there is no list. */
export function AccountShoppingRoute() {
  const plan = usePlanQuery(ACCOUNT_MODE);
  if (plan.data !== undefined && !plan.data.meta.features.shopping) return <Navigate to="/me/plan" replace />;
  return <ShoppingPage />;
}
