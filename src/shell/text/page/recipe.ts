// Texts of the recipe screen (pageText.recipe).
export const recipeText = {
  link: 'طرز تهیه',
  eyebrow: 'طرز تهیه',
  notReady: 'طرز تهیه‌ی این غذا هنوز آماده نیست.',
  ingredients: 'مواد لازم',
  perPerson: 'مقدارها برای یک نفر است؛ برای چند نفر، در تعدادشان ضرب کن.',
  grams: '{g} گرم',
  steps: 'مراحل پخت',
  oven: 'با فر یا مایکروویو',
  back: 'برگشت به برنامه',
} as const;
