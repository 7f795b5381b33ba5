// Texts of the daily screens; each screen's own texts live in page/.

import { installText } from './page/install';
import { meText } from './page/me';
import { planText } from './page/plan';
import { progressText } from './page/progress';
import { recipeText } from './page/recipe';
import { shoppingText } from './page/shopping';
import { todayText } from './page/today';
import { unitsText } from './page/units';
export const pageText = {
  common: {
    offlineBar: 'آفلاینی. «خوردم» و وزن ذخیره می‌شوند و بعداً ارسال می‌شوند.',
    loading: 'در حال بارگذاری',
    loadingNote: 'برنامه‌ات را می‌آوریم…',
    errorTitle: 'برنامه بارگذاری نشد',
    errorBodyNetwork: 'اتصال اینترنت را بررسی کن و دوباره امتحان کن.',
    errorBody: 'ایراد از سمت ماست، نه تو. چند لحظه بعد دوباره امتحان کن.',
    retry: 'دوباره امتحان کن',
    errorCode: 'کد خطا: {code}',
  },
  expired: {
    title: 'این لینک دیگر باز نمی‌شود',
    body: 'لینک برنامه‌ها برای امنیت اطلاعاتت بعد از مدتی منقضی می‌شود. برنامه‌ات سر جایش است؛ فقط یک لینک تازه لازم داری.',
    request: 'لینک تازه را از کجا بگیرم؟',
    haveNew: 'لینک تازه دارم',
    requestHint:
      'با شماره موبایلت در دلوارا وارد شو؛ برنامه‌ات همان‌جاست. اگر لینک تازه گرفتی، همین‌جا باز می‌شود.',
    noTokenTitle: 'وارد دلوارا شو',
    noTokenBody: 'برای دیدن برنامه‌ات با شماره موبایلت در دلوارا وارد شو.',
  },
  today: todayText,
  plan: planText,
  shopping: shoppingText,
  progress: progressText,
  recipe: recipeText,
  units: unitsText,
  install: installText,
  me: meText,
} as const;
