// Texts shared by the questionnaire and account flow pages (flowText.common).
export const commonText = {
  next: 'بعدی',
  back: 'بازگشت',
  loading: 'در حال بارگذاری…',
  yes: 'بله',
  no: 'نه',
  retry: 'دوباره تلاش کن',
  offline: 'آفلاین هستی. برای این کار به اینترنت نیاز داریم.',
  rateLimited: 'چند لحظه بعد دوباره امتحان کن',
  genericError: 'مشکلی پیش آمد. دوباره تلاش کن.',
} as const;
