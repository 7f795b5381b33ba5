// Texts of the welcome screen and the plan preview (flowText.splash, result, and the notes the
// welcome screen shows on arrival).
export const splashText = {
  brand: 'دلوارا',
  brandLatin: 'DELVARA',
  tagline: 'هر روز، یک ریتم سالم.',
  body: 'همان غذاهایی که دوست داری، به اندازه‌ای که بدنت لازم دارد.',
  tags: ['غذای خانگی ایرانی', 'کالری را ما حساب می‌کنیم', 'هر هفته برنامه تازه برایت آماده می‌شود'],
  resume: 'ادامه ورود (مرحله {step} از {total})',
  start: 'شروع کنیم',
  startHint: 'حدود ۳ دقیقه وقت می‌گیرد',
  restart: 'از اول شروع کنم',
  restartConfirm: 'پاسخ‌هایی که تا الان نوشته‌ای پاک می‌شود. ادامه بدهیم؟',
  restartYes: 'بله، پاک کن',
  restartNo: 'نه، ادامه می‌دهم',
  haveAccount: 'قبلاً حساب دارم',
} as const;

/**
 * Worded as done: it says the entered data was erased, so it is true only once the erasing has
 * happened.
 */
export const consentNotesText = {
  declinedNote: 'اطلاعاتی که وارد کرده بودی پاک شد.',
} as const;

/**
 * Also a statement of fact, true only after the account is gone.
 */
export const accountNotesText = {
  deleted: 'حسابت حذف شد',
} as const;

/**
 * The braces are plain characters here and nothing in this object fills them, so a name such as
 * {from} has to stay the same in the text and in the code that replaces it. With from 80 and to
 * 72, pathText reads "from 80 to 72 kilos, about {month}"; pathTextNoDate is the form without a
 * month, for when there is none to name. The keys of stepTitles are the step numbers 1 to 10, so
 * moving a step means moving its title too. goalNames has the same four keys as goalText.options
 * in basicSteps.ts, with shorter wording for two of them, and a new goal needs an entry in both.
 */
export const resultText = {
  loading: 'در حال ساختن برنامه‌ات…',
  slow: 'کمی بیشتر طول می‌کشد؛ همین‌جا بمان، برنامه‌ات در راه است',
  error: 'برنامه ساخته نشد. اینترنتت را بررسی کن و دوباره تلاش کن.',
  rateExplain: 'ساختن پیش‌نمایش در هر ساعت چند بار بیشتر ممکن نیست. پاسخ‌هایت ذخیره شده و چیزی از دست نمی‌رود.',
  rateBack: 'بازگشت',
  invalid: 'چند پاسخ کامل یا درست نیست. آن‌ها را اصلاح کن تا برنامه‌ات ساخته شود',
  invalidFix: 'اصلاح',
  stepTitles: {
    1: 'هدف',
    2: 'جنس و سن',
    3: 'قد و وزن',
    4: 'وزن هدف و سرعت',
    5: 'فعالیت روزانه',
    6: 'سلامت',
    7: 'رابطه با غذا',
    8: 'آمادگی برای فعالیت بدنی',
    9: 'سبک غذایی',
    10: 'روال روزانه',
  },
  manual: {
    badge: 'ارجاع',
    title: 'برنامه‌ای برایت ساخته نشد',
    body: 'برای وضعیت تو برنامه‌ای که همه‌ی حدهای ایمنی را رعایت کند ساخته نشد. لطفاً با پزشک یا متخصص تغذیه‌ی خودت مشورت کن.',
    contactLabel: 'راه تماس با ما',
    back: 'ویرایش مشخصات',
  },
  home: 'بازگشت به صفحه اول',
  ready: {
    badge: 'آماده شد',
    title: 'برنامه‌ات آماده‌ست',
    body: 'از فردا هر روز منوی کامل داری؛ با غذاهایی که خودت دوست داری',
  },
  goalChanged: 'برای ایمنی، برنامه‌ات روی «{goal}» تنظیم شد.',
  goalNames: {
    lose: 'کاهش وزن',
    maintain: 'تثبیت وزن',
    gain: 'افزایش وزن',
    healthier: 'سالم‌تر غذا خوردن',
  },
  missing: 'به این بخش‌ها جواب نداده‌ای: {groups}؛ برنامه را با همین حال ساختیم',
  missingGroups: {
    conditions: 'بیماری',
    medications: 'دارو',
    special: 'شرایط ویژه',
    diet_styles: 'سبک غذایی',
  },
  missingFix: 'برگرد و جواب بده',
  noNumbersTitle: 'برنامه‌ات بدون عدد ساخته شد',
  noNumbersBody: 'برای تو غذا را با مقدار خانگی (کفگیر، کف دست) نشان می‌دهیم، نه با عدد.',
  energy: 'انرژی روزانه',
  kcalUnit: 'کالری',
  why: 'چرا این عدد؟',
  macros: { protein: 'پروتئین', carb: 'کربوهیدرات', fat: 'چربی' },
  gramUnit: 'گرم',
  pathTitle: 'مسیر تا هدف',
  pathText: 'از {from} به {to} کیلو، حدود {month}',
  pathTextNoDate: '{from} → {to}',
  pathChartLabel: 'نمودار مسیر از {from} به {to} کیلو',
  tomorrow: 'منوی فردا',
  save: 'ادامه و ذخیره برنامه',
  saveHint: 'با شماره موبایل؛ رمز عبور لازم نیست',
} as const;
