import { Navigate, useParams } from 'react-router';
import { ME, usePlanQuery } from '../../service/queries';
import { ShoppingPage } from './ShoppingPage';

/** `/c/{token}/shopping`: always the list, whatever the plan's features say. */
export function LinkShoppingRoute() {
  return <ShoppingPage token={useParams().token ?? ''} />;
}

/** `/me/shopping`: back to the plan, without a history entry, once the plan says there is no list. */
export function AccountShoppingRoute() {
  const plan = usePlanQuery(ME);
  const features = (plan.data?.meta as { features?: { shopping?: unknown } } | undefined)?.features;
  if (plan.data !== undefined && features?.shopping !== true) return <Navigate to="/me/plan" replace />;
  return <ShoppingPage token={ME} />;
}
