import { useEffect, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { type MeRecord, useMeQuery } from '../../service/me';
import { flowText } from '../../shell/text/flowText';
import { useSwapOpener } from '../swap/swapChannel';
import { AccountTodayLogging } from './AccountTodayLogging';
import { planStateCard } from './planStateCard';
import { TodayPage } from './TodayPage';
import type { TodayNotice } from './todayNotice';

// The building wait's text; read loosely, so the screen works before that flow's texts exist.
const readyText = (): string | undefined => (flowText as { building?: { ready?: string } }).building?.ready;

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
    const text = readyText();
    if (text) setNotice({ id: 1, text });
    // Once: a reload or a step back here does not say it again.
    navigate(location.pathname, { replace: true, state: null });
  }, [arrivedReady, navigate, location.pathname]);

  const meView = me.data?.data ?? NO_ME;
  return (
    <TodayPage
      now={now}
      planState={(planDay) => planStateCard(meView, planDay)}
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
