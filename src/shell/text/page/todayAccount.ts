// Texts of the today screen only account mode draws (its plan states, meal sheet and other-food
// sheet), under pageText.today; link mode's first download leaves them out.
export const todayAccountText = {
  planStatus: 'وضعیت برنامه',
  startsOn: 'برنامه‌ات از {date} شروع می‌شود',
  startsOnBody: 'تا آن موقع می‌توانی برنامه هفته و لیست خرید را ببینی',
  nextWeekSoon: 'برنامه هفته بعد را می‌سازیم؛ آماده شد پیامک می‌فرستیم',
  mealDetail: 'جزئیات وعده',
  otherSheetTitle: 'چه خوردی؟',
  otherSheetBody: 'لازم نیست دقیق بنویسی. فقط ثبت می‌کنیم که طبق برنامه نبوده؛ کالری حساب نمی‌کنیم',
  otherNoteLabel: 'توضیح اختیاری',
  otherPlaceholder: 'مثلاً: ساندویچ بیرون',
  otherCount: '{n} از ۱۴۰ نویسه',
  otherSave: 'ثبت',
  skippedLogged: 'ثبت شد. اشکالی ندارد',
  otherLogged: 'ثبت شد',
} as const;
