/** A message a route wants the today snackbar to show once (plan ready, meal swapped). */
export interface TodayNotice {
  /** A new id shows the message again. */
  id: number;
  text: string;
}
