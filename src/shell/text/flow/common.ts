// Texts shared by the questionnaire and account flow pages (flowText.common).
export const commonText = {
  next: 'بعدی',
  back: 'بازگشت',
  loading: 'در حال بارگذاری…',
  yes: 'بله',
  no: 'نه',
} as const;
