// App-wide texts: service error messages, tabs, page titles. Messages of codes only the account
// flows meet are in accountErrorText.ts, which the account section provides (errorText.ts).
export const appText = {
  apiErrors: {
    VALIDATION_ERROR: 'اطلاعات واردشده درست نیست. دوباره بررسی کن.',
    BAD_REQUEST: 'درخواست درست ارسال نشد. دوباره امتحان کن.',
    UNAUTHENTICATED: 'دسترسی ممکن نیست.',
    FORBIDDEN: 'اجازه این کار را نداری.',
    NOT_FOUND: 'چیزی که دنبالش بودی پیدا نشد.',
    METHOD_NOT_ALLOWED: 'این درخواست پذیرفته نمی‌شود.',
    NOT_ACCEPTABLE: 'این درخواست پذیرفته نمی‌شود.',
    UNSUPPORTED_MEDIA_TYPE: 'این درخواست پذیرفته نمی‌شود.',
    INVALID_TRANSITION: 'در حال حاضر این کار ممکن نیست.',
    CONFLICT: 'این مورد قبلاً تغییر کرده است. صفحه را تازه کن.',
    ALTERNATIVE_STALE: 'برنامه‌ات تازه شده؛ گزینه‌ها را دوباره ببین.',
    LINK_EXPIRED: 'این لینک دیگر معتبر نیست. با شماره موبایلت وارد شو.',
    RATE_LIMITED: 'درخواست‌ها زیاد بود. چند دقیقه بعد دوباره امتحان کن.',
    PLAN_IN_PROGRESS: 'برنامه تازه‌ات هنوز در حال ساخت است. چند دقیقه بعد دوباره امتحان کن.',
    PLAN_NOT_READY: 'برنامه‌ات هنوز آماده نشده. کمی بعد دوباره سر بزن.',
    INTERNAL_ERROR: 'ایراد از سمت ماست، نه تو. چند لحظه بعد دوباره امتحان کن.',
    NETWORK: 'اتصال اینترنت را بررسی کن و دوباره امتحان کن.',
    UNKNOWN: 'مشکلی پیش آمد. دوباره امتحان کن.',
    MALFORMED_ANSWER: 'پاسخ سرور کامل نرسید. دوباره امتحان کن.',
  },
  tabs: {
    label: 'منوی اصلی',
    today: 'امروز',
    plan: 'برنامه',
    quickLog: 'ثبت سریع',
    progress: 'پیشرفت',
    me: 'من',
  },
  pages: {
    notFound: 'صفحه پیدا نشد',
    notFoundBody: 'این صفحه وجود ندارد یا جابه‌جا شده است.',
    backHome: 'برگشت به صفحه اصلی',
  },
  common: {
    close: 'بستن',
  },
  progressSteps: {
    label: '{done} از {total}',
  },
} as const;
