// Texts of the me screen (pageText.me).
export const meText = {
  title: 'من',
  themeTitle: 'ظاهر',
  themeChoices: {
    system: 'مثل گوشی',
    light: 'روشن',
    dark: 'تیره',
  },
  aboutTitle: 'درباره دلوارا',
  aboutLink: 'دلوارا برنامه غذایی شخصی‌ات را هر روز ساده و قابل‌اجرا می‌کند.',
  privacyTitle: 'حریم خصوصی',
  privacyLink:
    'اطلاعات تو فقط برای ساخت و پیگیری برنامه‌ات استفاده می‌شود و با کسی به اشتراک گذاشته نمی‌شود. اگر بخواهی اطلاعاتت حذف شود، به پشتیبانی بگو.',
  install: 'نصب روی گوشی',
  version: 'دلوارا، نسخه {v}',
} as const;
