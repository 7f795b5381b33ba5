// Texts of what the first screen draws (the today screen, its frame, states and install card) under
// their pageText key paths. The first download holds only these; pageText adds every other screen's.

import { installCardText } from './page/installCard';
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
  units: unitsText,
  install: { card: installCardText },
} as const;
