import { useEffect, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { type MeRecord, useMeQuery } from '../../service/me';
import { flowText } from '../../shell/text/flowText';
import { Snackbar } from '../../ui/Snackbar';
import { useSwapOpener } from '../swap/swapChannel';
import { AccountTodayLogging } from './AccountTodayLogging';
import { beforePlanStart, planStateCard } from './planStateCard';
import { TodayPage } from './TodayPage';
import type { TodayNotice } from './todayNotice';

const NO_ME: MeRecord = {};

/** `/me/today`: the account's today screen inside the account frame. */
export function AccountTodayPage({ now = () => new Date() }: { now?: () => Date }) {
  const me = useMeQuery();
  const openSwap = useSwapOpener();
  const location = useLocation();
  const navigate = useNavigate();
  const [notice, setNotice] = useState<TodayNotice | null>(null);
  const arrivedReady = (location.state as { toast?: unknown } | null)?.toast === 'ready';

  useEffect(() => {
    if (!arrivedReady) return;
    setNotice({ id: 1, text: flowText.building.ready });
    // Once: a reload or a step back here does not say it again.
    navigate(location.pathname, { replace: true, state: null });
  }, [arrivedReady, navigate, location.pathname]);

  const meView = me.data?.data ?? NO_ME;
  return (
    <TodayPage
      now={now}
      planState={(planDay) => planStateCard(meView, planDay)}
      beforePlan={(planDay) => beforePlanStart(meView, planDay)}
      // A first plan starts tomorrow: today has no day to draw, but the ready note still shows.
      noPlanExtra={
        <Snackbar
          key={`notice-${notice?.id ?? 0}`}
          message={notice?.text}
          onDismiss={() => setNotice(null)}
        />
      }
      renderDay={(day) => (
        <AccountTodayLogging
          {...day}
          me={meView}
          onSwap={openSwap ? (_meal, date, planMeal) => openSwap({ date, meal: planMeal }) : undefined}
          notice={notice}
          onNoticeDone={() => setNotice(null)}
        />
      )}
    />
  );
}
