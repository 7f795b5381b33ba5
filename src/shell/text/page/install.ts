// Texts of the install guide (pageText.install); the today screen's card is in installCard.ts.
export const installText = {
  title: 'دلوارا را روی گوشی‌ات بگذار',
  lead: 'مثل یک اپ معمولی باز می‌شود و یادآوری وعده‌ها را می‌فرستد. بدون اپ‌استور و بدون فیلترشکن.',
  installed: 'دلوارا روی گوشی‌ات نصب است.',
  phoneKind: 'نوع گوشی',
  tabIphone: 'آیفون',
  tabAndroid: 'اندروید',
  notSafari: 'الان در Safari نیستی. این لینک را کپی کن و در Safari باز کن.',
  iosSteps: {
    share: 'در Safari، دکمه اشتراک‌گذاری پایین صفحه را بزن',
    addToHome: 'پایین بیا و Add to Home Screen را انتخاب کن',
    add: 'بالای صفحه Add را بزن. آیکون دلوارا کنار بقیه اپ‌ها می‌آید.',
  },
  iosNote: 'فقط در Safari کار می‌کند. اگر با Chrome یا مرورگر دیگری آمده‌ای، همین لینک را در Safari باز کن.',
  androidName: 'دلوارا برای اندروید',
  androidKind: 'فایل نصبی مستقیم',
  download: 'دریافت فایل نصبی',
  downloadMissing: 'لینک فایل نصبی هنوز آماده نیست',
  androidNote:
    'اگر گوشی اجازه نصب نداد، در تنظیمات «نصب از این منبع» را روشن کن. به‌زودی در کافه‌بازار و مایکت.',
  done: 'نصب کردم',
  later: 'بعداً، فعلاً در مرورگر ادامه می‌دهم',
} as const;
