import { Snackbar } from '../../ui/Snackbar';
import type { TodayNotice } from './todayNotice';

/** A route's one-time word for the today screen, when no logging message stands in front of it. */
export function NoticeSnackbar({
  notice,
  onDone,
}: {
  notice: TodayNotice | null | undefined;
  onDone?: (() => void) | undefined;
}) {
  return <Snackbar key={`notice-${notice?.id ?? 0}`} message={notice?.text} onDismiss={onDone} />;
}
