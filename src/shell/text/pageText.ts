// Texts of the daily screens; each screen's own texts live in page/. The first screen's code imports
// its part from firstScreenText, so that the other screens' texts load with those screens.

import { pageText as firstScreenText } from './firstScreenText';
import { expiredText } from './page/expired';
import { installText } from './page/install';
import { meText } from './page/me';
import { planText } from './page/plan';
import { progressText } from './page/progress';
import { recipeText } from './page/recipe';
import { shoppingText } from './page/shopping';
import { todayAccountText } from './page/todayAccount';
import { unitsGuideText } from './page/unitsGuide';

export const pageText = {
  ...firstScreenText,
  today: { ...firstScreenText.today, ...todayAccountText },
  expired: expiredText,
  units: { ...firstScreenText.units, ...unitsGuideText },
  install: { ...installText, ...firstScreenText.install },
  plan: planText,
  shopping: shoppingText,
  progress: progressText,
  recipe: recipeText,
  me: meText,
} as const;
