import { Navigate, useParams } from 'react-router';
import { usePlanQuery } from '../../service/plan';
import { ME } from '../../service/planToken';
import { ShoppingPage } from './ShoppingPage';

/** `/c/{token}/shopping`: always the list, whatever the plan's features say. */
export function LinkShoppingRoute() {
  return <ShoppingPage token={useParams().token ?? ''} />;
}

/** `/me/shopping`: back to the plan, without a history entry, once the plan says there is no list. */
export function AccountShoppingRoute() {
  const plan = usePlanQuery(ME);
  if (plan.data !== undefined && !plan.data.meta.features.shopping) return <Navigate to="/me/plan" replace />;
  return <ShoppingPage token={ME} />;
}
