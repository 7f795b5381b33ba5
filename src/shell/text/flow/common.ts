// Texts shared by the questionnaire and account flow pages (flowText.common).
export const commonText = {
  next: 'بعدی',
  back: 'بازگشت',
  loading: 'در حال بارگذاری…',
  yes: 'بله',
  no: 'نه',
  offline: 'آفلاین هستی. برای این کار به اینترنت نیاز داریم.',
  retry: 'دوباره تلاش کن',
  rateLimited: 'چند لحظه بعد دوباره امتحان کن',
  rateLimitedIn: 'حدود {wait} دیگر دوباره امتحان کن',
  waitSeconds: '{n} ثانیه',
  waitMinutes: '{m} دقیقه',
  waitHours: '{h} ساعت',
  genericError: 'مشکلی پیش آمد. دوباره تلاش کن.',
} as const;
