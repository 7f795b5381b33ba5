import { getMe, parseMeRecord } from './me';
import { forgetFreshMe, rememberMe } from './meCache';

/** Reads the account's state again after it changed on the service; a failure leaves the old copy. */
export async function refreshMe(): Promise<void> {
  forgetFreshMe();
  try {
    rememberMe(parseMeRecord(await getMe()));
  } catch {
    // The next guard resolution asks again.
  }
}
