import type { Clock } from './dates';
import type { Faults } from './faults';
import type { DemoOptions } from './options';
import type { RequestLog } from './requestLog';
import type { StateStore } from './state';

/** What every route needs: the state, the clock, the options and the console. */
export interface Ctx {
  options: DemoOptions;
  store: StateStore;
  clock: Clock;
  faults: Faults;
  log: RequestLog;
  /** Console output that --quiet keeps (start lines, sign-in codes). */
  say: (line: string) => void;
  /** Console output that --quiet drops. */
  info: (line: string) => void;
  /** Restores the seeded state (test control). */
  reset: () => void;
}
