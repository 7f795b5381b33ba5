import { useParams } from 'react-router';
import { ME } from '../../service/planToken';
import { useSwapOpener } from '../swap/swapChannel';
import { WeekPlanPage } from './WeekPlanPage';

/** `/c/{token}/plan`: no swapping from the week in link mode. */
export function LinkPlanRoute() {
  return <WeekPlanPage token={useParams().token ?? ''} />;
}

/** `/me/plan`: coming days' meals open the account frame's swap sheet. */
export function AccountPlanRoute() {
  return <WeekPlanPage token={ME} onSwap={useSwapOpener()} />;
}
