import { useSwapOpener } from '../swap/swapChannel';
import { WeekPlanPage } from './WeekPlanPage';

/** `/c/{token}/plan`: no swapping from the week in link mode. */
export function LinkPlanRoute() {
  return <WeekPlanPage />;
}

/** `/me/plan`: coming days' meals open the account frame's swap sheet. */
export function AccountPlanRoute() {
  return <WeekPlanPage onSwap={useSwapOpener()} />;
}
