import type { ReactNode, Ref } from 'react';
import { useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { modeKey } from '../../service/planMode';
import { pageText } from '../../shell/text/firstScreenText';
import { deferredPiece, useDeferredPiece, useIdleWarmUp } from '../deferredPiece';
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

// Fetched in idle time once a day that offers swaps is drawn (or on the first swap tap, if sooner),
// and mounted from then on: its whole-week choice outlives its closing.
const swapHost = deferredPiece(async () => (await import('../swap/LinkSwapHost')).LinkSwapHost);

/** `/c/{token}/today`: the link's today screen with its own swap sheet. */
export function LinkTodayPage({ now = () => new Date(), installCard }: LinkTodayPageProps) {
  const [notice, setNotice] = useState<TodayNotice | null>(null);
  const swapSlot = useRef<SwapSlotHandle>(null);
  const openSwap = useCallback((meal: string) => swapSlot.current?.open(meal), []);
  const warmSwap = useCallback(() => swapSlot.current?.warm(), []);
  const tell = useCallback((text: string) => setNotice((n) => ({ id: (n?.id ?? 0) + 1, text })), []);
  return (
    <>
      <TodayPage
        now={now}
        renderDay={(day) => (
          <>
            <LinkTodayLogging
              {...day}
              installCard={installCard}
              onSwap={openSwap}
              notice={notice}
              onNoticeDone={() => setNotice(null)}
            />
            {day.meta.features.swap && day.meals.length > 0 ? <WhenDrawn run={warmSwap} /> : null}
          </>
        )}
      />
      <LinkSwapSlot ref={swapSlot} now={now} onNotice={tell} />
    </>
  );
}

interface SwapSlotHandle {
  open: (meal: string) => void;
  /** The day is on the screen: the sheet's code may come in idle time. */
  warm: () => void;
}

/** Runs `run` once drawn: a day on the screen. */
function WhenDrawn({ run }: { run: () => void }) {
  useEffect(() => {
    run();
  }, [run]);
  return null;
}

/**
 * The swap sheet's own state, apart from the day: opening and closing it draws the sheet only, not
 * the whole screen again.
 */
function LinkSwapSlot({
  ref,
  now,
  onNotice,
}: {
  ref: Ref<SwapSlotHandle>;
  now: () => Date;
  onNotice: (text: string) => void;
}) {
  const token = modeKey(usePlanMode());
  const [meal, setMeal] = useState<string | null>(null);
  const [drawn, setDrawn] = useState(false);
  useImperativeHandle(ref, () => ({ open: setMeal, warm: () => setDrawn(true) }), []);
  // In by the first tap, the sheet opens in the tap's own frame.
  const warm = useIdleWarmUp(swapHost, drawn);
  // A sheet that could not be fetched says so and leaves nothing open: the next tap tries again.
  // Warmed, it is at hand: asking for it again would draw the opening sheet a second time.
  const opened = useDeferredPiece(swapHost, warm ? null : meal, () => {
    setMeal(null);
    onNotice(pageText.common.sheetFailed);
  });
  const LinkSwapHost = opened ?? warm;
  return LinkSwapHost ? (
    <LinkSwapHost
      token={token}
      planDay={planDayOf(now())}
      meal={meal}
      onClose={() => setMeal(null)}
      onNotice={onNotice}
    />
  ) : null;
}
