// Texts of the shopping screen (pageText.shopping).
export const shoppingText = {
  title: 'لیست خرید',
  back: 'بازگشت به برنامه',
  share: 'فرستادن لیست',
  shareTitle: 'لیست خرید دلوارا',
  copied: 'لیست کپی شد',
  updated: 'لیست خرید با تغییر وعده‌ات به‌روز شد',
  subtitle: '{range}، برای {people} نفر',
  done: '{c} از {t} قلم آماده است',
  homeHint: 'آنچه در خانه داری را هم تیک بزن',
  perishable: 'نزدیک مصرف بخر',
  empty: 'لیست خرید این هفته خالی است',
  checkLabel: 'خریدم: {name}',
  price: 'حدود {p} تومان',
  total: 'جمع تقریبی: {p} تومان',
  footnote: 'مقدارها برای کل هفته و بر اساس منوی تو حساب شده‌اند. اگر وعده‌ای را عوض کنی، لیست هم به‌روز می‌شود.',
  footnoteNoAmounts: 'لیست بر اساس منوی این هفته‌ات است. اگر وعده‌ای را عوض کنی، لیست هم به‌روز می‌شود.',
} as const;
