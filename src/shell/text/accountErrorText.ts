// Service error messages of codes only the account flows meet (sign-in, questionnaire, plan
// editing); they load with the account section (appText.apiErrors key paths).
export const accountApiErrors = {
  INVALID_CREDENTIALS: 'دسترسی ممکن نیست.',
  EDIT_NOT_ALLOWED: 'در حال حاضر این کار ممکن نیست.',
  EDIT_BLOCKED: 'در حال حاضر این کار ممکن نیست.',
  EDIT_ACK_REQUIRED: 'در حال حاضر این کار ممکن نیست.',
  OTP_INVALID: 'کد درست نیست. دوباره بنویس یا کد جدید بگیر.',
  OTP_EXPIRED: 'کد منقضی شده یا ارسال نشده؛ کد جدید بگیر.',
  ACCOUNT_UNAVAILABLE: 'این شماره با کد ورود وارد نمی‌شود؛ با پشتیبانی تماس بگیر.',
  OTP_LOCKED: 'برای امنیت، این شماره موقتاً قفل شد. بعداً دوباره امتحان کن.',
  PREVIEW_EXPIRED: 'پیش‌نمایش منقضی شد. دوباره ذخیره کن.',
  PREVIEW_FAILED: 'برنامه ساخته نشد. دوباره تلاش کن.',
  PREVIEW_NOT_READY: 'برنامه‌ات هنوز آماده نشده. چند لحظه صبر کن.',
  CONSENT_REQUIRED: 'برای ادامه باید رضایت‌نامه را بخوانی و تأیید کنی.',
  INVALID_PROFILE: 'چند پاسخ کامل یا درست نیست. آن‌ها را اصلاح کن.',
  AGE_UNDER_18: 'این برنامه فعلاً برای ۱۸ سال به بالاست.',
  MANUAL_PLAN_REQUIRED:
    'برای وضعیت تو برنامه‌ای که همه‌ی حدهای ایمنی را رعایت کند ساخته نشد. لطفاً با پزشک یا متخصص تغذیه‌ی خودت مشورت کن.',
  ALREADY_ONBOARDED: 'با این شماره قبلاً ثبت‌نام کرده‌ای.',
  CONTENT_IMPORT_FAILED: 'مشکلی پیش آمد. دوباره امتحان کن.',
} as const;
