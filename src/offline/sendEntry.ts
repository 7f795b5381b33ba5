import type { ApiResult } from '../service/apiError';
import { actionOfEntry, toRequest } from './queuedAction';
import type { QueueEntry } from './queueEntry';

/** One attempt at delivering a queued action, with the id it was queued under. */
export function sendEntry(entry: QueueEntry): Promise<ApiResult<unknown>> {
  return toRequest(actionOfEntry(entry));
}
