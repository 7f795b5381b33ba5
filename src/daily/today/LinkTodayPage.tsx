import { useQueryClient } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { useState } from 'react';
import { useParams } from 'react-router';
import { invalidatePrefix } from '../../service/queryCache';
import { flowText } from '../../shell/text/flowText';
import { planDayOf } from '../planDays';
import { LinkSwapSheet } from '../swap/LinkSwapSheet';
import { linkMealId } from '../swap/linkSwapOptions';
import { TodayPage } from './TodayPage';
import type { TodayNotice } from './todayNotice';

export interface LinkTodayPageProps {
  now?: () => Date;
  /** The install card, drawn near the end of the day (it decides itself whether to show). */
  installCard?: ReactNode;
}

/** `/c/{token}/today`: the link's today screen with its own swap sheet. */
export function LinkTodayPage({ now = () => new Date(), installCard }: LinkTodayPageProps) {
  const token = useParams().token ?? '';
  const cache = useQueryClient();
  const [swapMeal, setSwapMeal] = useState<string | null>(null);
  const [notice, setNotice] = useState<TodayNotice | null>(null);
  return (
    <>
      <TodayPage
        token={token}
        now={now}
        installCard={installCard}
        onSwap={(meal) => setSwapMeal(meal)}
        notice={notice}
        onNoticeDone={() => setNotice(null)}
      />
      <LinkSwapSheet
        open={swapMeal !== null}
        onClose={() => setSwapMeal(null)}
        token={token}
        mealId={swapMeal === null ? '' : linkMealId(planDayOf(now()), swapMeal)}
        onApplied={(_option, note) => {
          setSwapMeal(null);
          setNotice((n) => ({ id: (n?.id ?? 0) + 1, text: note?.trim() || flowText.swap.applied }));
          // The day and the week now hold the new dishes.
          void invalidatePrefix(cache, ['today', token]).catch(() => undefined);
          void invalidatePrefix(cache, ['plan', token]).catch(() => undefined);
        }}
      />
    </>
  );
}
