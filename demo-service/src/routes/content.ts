/*
 * Serves fixed reference content: the consent text, the household measures used for portions, and
 * the numeric limits for pace and weight. The handlers read no input and ask for no sign-in. What
 * can change while the service runs is the consent version, which comes from the stored state.
 */
import { Hono } from 'hono';
import type { Ctx } from '../context';
import { ok } from '../envelope';
import { fastMinBmi } from '../profile';

/**
 * The key is the identifier for code to match on, while name and description are Persian text for
 * display. Several descriptions say level or heaped because the same spoon or ladle holds a
 * different amount otherwise.
 */
export const units = [
  {
    key: 'kafgir',
    name: 'کفگیر پر',
    description: 'یک کفگیر معمولی که برنج به‌طور طبیعی رویش می‌ماند؛ فشار نده و برنج اضافه رویش نگذار.',
  },
  {
    key: 'molagheh',
    name: 'ملاقه',
    description: 'یک ملاقه متوسط پر، برای خورش، آش و سوپ؛ در خورش، تکه گوشت هم داخل ملاقه است.',
  },
  {
    key: 'kaseh',
    name: 'کاسه کوچک سرصاف',
    description: 'کاسه‌ای کوچک مثل کاسه ماست، که سطحش با لبه صاف است.',
  },
  { key: 'kafdast', name: 'کف دست', description: 'حدود ۱۰ در ۱۰ سانتی‌متر؛ برای نان سنگک، بربری و تافتون.' },
  {
    key: 'tekeh',
    name: 'تکه کف دست (گوشت، مرغ، ماهی)',
    description: 'به اندازه کف دست بدون انگشت‌ها و به ضخامت یک انگشت.',
  },
  { key: 'lavash', name: 'نان لواش', description: 'نصف یا یک نان؛ نه کف دست.' },
  { key: 'cheese', name: 'تکه پنیر یا توفو', description: 'تکه‌ای به اندازه‌ی یک قوطی کبریت.' },
  { key: 'spoon', name: 'قاشق', description: 'قاشق غذاخوری معمولی سر سفره، صاف (نه پر).' },
  { key: 'teaspoon', name: 'قاشق چای‌خوری', description: 'قاشق کوچک چای، صاف.' },
  { key: 'mosht', name: 'مشت', description: 'مشت بسته؛ برای گردو، بادام و آجیل.' },
  { key: 'moshtSabzi', name: 'مشت سبزی', description: 'یک مشت باز سبزی خوردن.' },
  { key: 'adad', name: 'عدد', description: 'یک عدد کامل، مثل یک تخم‌مرغ یا یک سیب.' },
];

/**
 * The version is only passed through: a new version number comes with the same points and full
 * text, so changed wording has to be edited here.
 */
export function consentContent(version: string) {
  return {
    version,
    points: [
      {
        key: 'purpose',
        title: 'چرا می‌پرسیم',
        text: 'پاسخ‌هایت فقط برای ساختن و بررسی برنامه غذایی‌ات به کار می‌رود.',
      },
      {
        key: 'who',
        title: 'چه کسی می‌بیند',
        text: 'فقط تیم تغذیه‌ی دلوارا، وقتی برنامه‌ات نیاز به بررسی دارد.',
      },
      { key: 'where', title: 'کجا نگه‌داری می‌شود', text: 'روی سرورهای امن داخل کشور و رمزگذاری‌شده.' },
      { key: 'rights', title: 'حق تو', text: 'هر وقت بخواهی از صفحه‌ی «من» حسابت و همه‌ی اطلاعاتت را پاک کن.' },
      {
        key: 'not_medical',
        title: 'جای پزشک را نمی‌گیرد',
        text: 'این برنامه جای نظر پزشک یا متخصص تغذیه‌ی خودت را نمی‌گیرد.',
      },
    ],
    full_text:
      'با تأیید این متن می‌پذیری که دلوارا پاسخ‌هایت درباره‌ی سلامت، داروها و عادت‌های غذایی را برای ساختن برنامه غذایی نگه دارد.\n\nاین اطلاعات به هیچ شخص یا شرکت دیگری داده نمی‌شود. متخصص تغذیه‌ی دلوارا ممکن است برنامه‌ات را پیش از انتشار بررسی کند.\n\nهر زمان بخواهی می‌توانی حسابت را پاک کنی؛ با پاک کردن حساب، همه‌ی پاسخ‌ها و ثبت‌هایت پاک می‌شود.\n\nبرنامه‌ی دلوارا جای تشخیص و درمان پزشکی را نمی‌گیرد.',
  };
}

export function contentRoutes(ctx: Ctx) {
  const r = new Hono();
  // The version is read on each request, so one set through the control route shows in the next
  // answer without a restart.
  r.get('/consent', (c) => ok(c, consentContent(ctx.store.state.consentVersion)));
  r.get('/units', (c) => ok(c, { units }));
  // The limits of 30 and 300 kg are the same numbers the weight routes in link.ts and me.ts check
  // against. They are written out in each place, so a change has to be made in all three or
  // clients will offer weights the service refuses.
  r.get('/rules', (c) =>
    ok(c, { pace_rules: { fast_min_bmi: fastMinBmi }, weight_limits: { min_kg: 30, max_kg: 300 } }),
  );
  return r;
}
