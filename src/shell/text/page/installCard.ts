// Texts of the today screen's install card (pageText.install.card).
export const installCardText = {
  title: 'دلوارا را روی گوشی‌ات بگذار',
  text: 'با «افزودن به صفحه اصلی» مثل یک اپ باز می‌شود.',
  how: 'ببین چطور',
  later: 'بعداً',
} as const;
