// Texts of what the first screen draws (the today screen, its frame, states and install card) under
// their pageText key paths. The first download holds only these; pageText adds every other screen's
// (and the rare full-page states, such as an expired link).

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
    pageFailedTitle: 'این صفحه باز نشد',
    sheetFailed: 'این بخش باز نشد. اتصال اینترنت را بررسی کن و دوباره امتحان کن.',
  },
  today: todayText,
  units: unitsText,
  install: { card: installCardText },
} as const;
