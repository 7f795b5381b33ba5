import type { ReactNode } from 'react';
import { useState } from 'react';
import { modeKey } from '../../service/planMode';
import { pageText } from '../../shell/text/firstScreenText';
import { deferredPiece, useDeferredPiece } from '../deferredPiece';
import { planDayOf } from '../planDays';
import { usePlanMode } from '../planModeContext';
import { LinkTodayLogging } from './LinkTodayLogging';
import { TodayPage } from './TodayPage';
import type { TodayNotice } from './todayNotice';

export interface LinkTodayPageProps {
  now?: () => Date;
  /** The install card, drawn near the end of the day (it decides itself whether to show). */
  installCard?: ReactNode;
}

// Fetched on the first swap tap, and mounted from then on: its whole-week choice outlives its closing.
const swapHost = deferredPiece(async () => (await import('../swap/LinkSwapHost')).LinkSwapHost);

/** `/c/{token}/today`: the link's today screen with its own swap sheet. */
export function LinkTodayPage({ now = () => new Date(), installCard }: LinkTodayPageProps) {
  const token = modeKey(usePlanMode());
  const [swapMeal, setSwapMeal] = useState<string | null>(null);
  const [notice, setNotice] = useState<TodayNotice | null>(null);
  // A sheet that could not be fetched says so and leaves nothing open: the next tap tries again.
  const LinkSwapHost = useDeferredPiece(swapHost, swapMeal, () => {
    setSwapMeal(null);
    setNotice((n) => ({ id: (n?.id ?? 0) + 1, text: pageText.common.sheetFailed }));
  });
  return (
    <>
      <TodayPage
        now={now}
        renderDay={(day) => (
          <LinkTodayLogging
            {...day}
            installCard={installCard}
            onSwap={(meal) => setSwapMeal(meal)}
            notice={notice}
            onNoticeDone={() => setNotice(null)}
          />
        )}
      />
      {LinkSwapHost ? (
        <LinkSwapHost
          token={token}
          planDay={planDayOf(now())}
          meal={swapMeal}
          onClose={() => setSwapMeal(null)}
          onNotice={(text) => setNotice((n) => ({ id: (n?.id ?? 0) + 1, text }))}
        />
      ) : null}
    </>
  );
}
