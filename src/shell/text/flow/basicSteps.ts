// Texts of the step frame, its controls and the basic steps (flowText.steps, body, goal, sexAge, target, activity).
export const stepsText = {
  counter: '{position} از {total}',
} as const;

/**
 * The option keys, not the titles, identify a goal; resultText.goalNames in account.ts repeats
 * them, so rename or add a key in both places.
 */
export const goalText = {
  title: 'می‌خوای به چی برسی؟',
  subtitle: 'یکی را انتخاب کن. هر وقت خواستی می‌شود عوضش کرد.',
  options: {
    lose: { title: 'کاهش وزن', description: 'آرام و پایدار، بدون گرسنگی کشیدن' },
    maintain: { title: 'تثبیت وزن', description: 'همین وزن، با غذای سالم‌تر' },
    gain: { title: 'افزایش وزن و عضله', description: 'پروتئین کافی، کنار تمرین' },
    healthier: { title: 'فقط سالم‌تر غذا بخورم', description: 'بدون عدد و هدف وزنی' },
  },
} as const;

/**
 * The limits 18 and 100 are written into the sentences in Persian digits, not filled in as in
 * bodyText. A changed lower limit means editing both ageUnder18Hint and ageRange.
 */
export const sexAgeText = {
  title: 'برای محاسبه دقیق‌تر',
  subtitle: 'جنس و سنت را بگو.',
  sexLabel: 'جنس',
  female: 'زن',
  male: 'مرد',
  ageLabel: 'سن (سال)',
  agePlaceholder: 'مثلاً ۳۵',
  ageUnder18Hint: 'این برنامه فعلاً برای ۱۸ سال به بالاست.',
  ageRange: 'باید بین ۱۸ و ۱۰۰ سال باشد.',
} as const;

/**
 * heightMeters is a separate message from heightError because 1.65 typed for 165 is a unit mix-up,
 * which a range alone would not explain. The {label} texts serve both height and weight: with the
 * height label, more reads "height more".
 */
export const bodyText = {
  title: 'قد و وزن فعلی‌ات؟',
  subtitle: 'تقریبی هم کافی است؛ هر هفته با وزن واقعی‌ات دقیق‌تر می‌شود.',
  height: 'قد',
  heightUnit: 'سانتی‌متر',
  weight: 'وزن',
  weightUnit: 'کیلو',
  heightError: 'قد باید بین {min} و {max} سانتی‌متر باشد.',
  weightError: 'وزن باید بین {min} و {max} کیلوگرم باشد.',
  heightMeters: 'به نظر می‌رسد قد را به متر نوشته‌ای. به سانتی‌متر بنویس، مثلاً ۱۶۵',
  range: '{min} تا {max}',
  more: '{label} بیشتر',
  less: '{label} کمتر',
  manualLabel: '{label} (نوشتن دستی)',
} as const;

/**
 * Each pace is a share of body weight, not a fixed amount: at 80 kg the three rates come to 0.2,
 * 0.4 and 0.6 kg a week. targetTooLow and fastReset tell the user that a value has already been
 * replaced, so they are true only together with that change.
 */
export const targetText = {
  title: 'می‌خوای به چند برسی؟ با چه سرعتی؟',
  titleNoTarget: 'سرعت و وزن هدف',
  noTargetBody: 'برای این هدف وزن هدف لازم نیست. برنامه‌ات را بر اساس وزن فعلی‌ات می‌سازیم.',
  targetLabel: 'وزن هدف (کیلوگرم)',
  targetErrorLose: 'برای کاهش وزن، وزن هدف باید کمتر از وزن فعلی باشد.',
  targetErrorGain: 'برای افزایش وزن، وزن هدف باید بیشتر از وزن فعلی باشد.',
  targetRange: 'وزن هدف باید بین {min} و {max} کیلوگرم باشد.',
  targetTooLow:
    'وزن هدفی که نوشتی برای قد تو کمتر از محدوده‌ی سالم است. پایین‌ترین وزن سالم برای تو حدود {kg} کیلو است. هدفت را روی این عدد گذاشتیم.',
  paceTitle: 'سرعت',
  pace: {
    slow: { name: 'آرام', rate: '۰٫۲۵٪ وزن در هفته' },
    moderate: { name: 'متعادل', rate: '۰٫۵٪ وزن در هفته' },
    fast: { name: 'سریع', rate: '۰٫۷۵٪ وزن در هفته' },
  },
  halfKg: 'نیم کیلو',
  kilo: 'کیلو',
  perWeek: 'حدود {amount} در هفته',
  approxDate: 'حدود {date}',
  approxDateNone: 'تاریخ را بعد از وارد کردن وزن هدف می‌گوییم',
  lowBmiTitle: 'فعلاً کاهش وزن برایت مناسب نیست',
  lowBmiBody:
    'وزن فعلی‌ات نسبت به قدت از حد پیشنهادی پایین‌تر است و کاهش وزن بیشتر می‌تواند به سلامتت آسیب بزند. به‌جای آن «تثبیت وزن» را پیشنهاد می‌کنیم.',
  switchToMaintain: 'تثبیت وزن را انتخاب کن',
  fastReset: 'سرعت «سریع» برای قد و وزن تو مناسب نیست؛ «متعادل» را برایت انتخاب کردیم.',
} as const;

/**
 * The descriptions cover work and daily movement only, since the subtitle promises to ask about
 * sport separately. The key moderate also appears in targetText.pace, where it means a speed, so
 * the two are not interchangeable.
 */
export const activityText = {
  title: 'روز معمولی‌ات چطوره؟',
  subtitle: 'ورزش را جدا می‌پرسیم.',
  options: {
    sedentary: { title: 'کم‌تحرک', description: 'بیشتر روز نشسته (کار پشت میز، رانندگی)' },
    light: { title: 'کمی فعال', description: 'بخشی از روز سرپا یا پیاده (معلم، کار خانه)' },
    moderate: { title: 'فعال', description: 'بیشتر روز در حرکت (فروشنده، پرستار، پیک)' },
    high: { title: 'خیلی فعال', description: 'کار بدنی سنگین (کارگر ساختمانی، کشاورز)' },
  },
} as const;
