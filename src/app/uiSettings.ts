/*
 * Supplies the design components with the app's wording and its phone back-button hookup.
 */
import { toPersianDigits } from '../shell/digits';
import { fillTemplate } from '../shell/format';
import { BackButtonBridge } from '../shell/phoneShell';
import { appText } from '../shell/text/appText';
import type { UiSettings } from '../ui/uiSettings';

/** The design components' texts and back-button hookup, for the whole app. */
export const uiSettings: UiSettings = {
  closeLabel: appText.common.close,
  // For 2 of 5, both numbers become Persian digits before filling the template: "۲ از ۵".
  stepsLabel: (done, total) =>
    fillTemplate(appText.progressSteps.label, { done: toPersianDigits(done), total: toPersianDigits(total) }),
  pushBackHandler: (handler) => BackButtonBridge.pushHandler(handler),
};
