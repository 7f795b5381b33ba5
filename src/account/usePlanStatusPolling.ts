import { useCallback, useEffect, useRef, useState } from 'react';
import { isApiError } from '../service/apiError';
import { forgetFreshMe } from '../service/meCache';
import { getMePlanStatus, type PlanStatusRecord, parsePlanStatus } from '../service/planStatus';
import { pollSchedule } from './pollSchedule';

export type BuildingView =
  | { kind: 'loading' }
  | { kind: 'building'; record: PlanStatusRecord; slow: boolean }
  | { kind: 'manual'; record: PlanStatusRecord }
  | { kind: 'failed'; record: PlanStatusRecord }
  | { kind: 'error' };

const ended = (v: BuildingView) => v.kind === 'manual' || v.kind === 'failed';
const canPoll = () => document.visibilityState !== 'hidden' && navigator.onLine !== false;

/**
 * Asks for the plan's status until it is published, needs a specialist or failed. At most one
 * poll is pending; a hidden page or an offline device pauses without a timer, and coming back
 * polls at once.
 */
export function usePlanStatusPolling(onPublished: (stillShown: () => boolean) => Promise<void>): {
  view: BuildingView;
  restart: () => void;
} {
  const [view, setView] = useState<BuildingView>({ kind: 'loading' });
  const shown = useRef(false);
  const started = useRef(Date.now());
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const inFlight = useRef(false);
  const published = useRef(onPublished);
  published.current = onPublished;

  const cancel = useCallback(() => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  }, []);

  const poll = useCallback(async (): Promise<void> => {
    if (!shown.current || inFlight.current || !canPoll()) return;
    const schedule = (delay: number | undefined) => {
      cancel();
      if (delay !== undefined) timer.current = setTimeout(() => void poll(), delay);
    };
    inFlight.current = true;
    let record: PlanStatusRecord;
    try {
      record = parsePlanStatus(await getMePlanStatus());
    } catch (error) {
      inFlight.current = false;
      // A 401 means the session is over; its own handling takes the user to sign-in.
      if (!shown.current || (isApiError(error) && error.status === 401)) return;
      setView((v) => (v.kind === 'loading' ? { kind: 'error' } : v));
      schedule(pollSchedule(Date.now() - started.current).delay);
      return;
    }
    inFlight.current = false;
    if (!shown.current) return;
    if (record.status === 'published') {
      cancel();
      await published.current(() => shown.current);
      return;
    }
    if (record.status === 'needs_manual' || record.status === 'in_review') {
      cancel();
      // The account moved on from building: the next page asks afresh rather than trust the copy
      // that would send the edit button straight back here.
      forgetFreshMe();
      setView({ kind: 'manual', record });
      return;
    }
    if (record.status === 'failed') {
      cancel();
      forgetFreshMe();
      setView({ kind: 'failed', record });
      return;
    }
    const { delay, slow } = pollSchedule(Date.now() - started.current);
    setView({ kind: 'building', record, slow });
    schedule(delay);
  }, [cancel]);

  const viewRef = useRef(view);
  viewRef.current = view;

  useEffect(() => {
    shown.current = true;
    started.current = Date.now();
    void poll();
    const wake = () => {
      if (!canPoll() || ended(viewRef.current)) return;
      cancel();
      void poll();
    };
    document.addEventListener('visibilitychange', wake);
    window.addEventListener('online', wake);
    window.addEventListener('offline', wake);
    return () => {
      shown.current = false;
      cancel();
      document.removeEventListener('visibilitychange', wake);
      window.removeEventListener('online', wake);
      window.removeEventListener('offline', wake);
    };
  }, [poll, cancel]);

  const restart = useCallback(() => {
    started.current = Date.now();
    setView({ kind: 'loading' });
    cancel();
    void poll();
  }, [poll, cancel]);

  return { view, restart };
}
