/*
 * Turns a health profile into short advice texts, each looked up by key in one table. The daily
 * list is decided by the profile and, for a single warfarin note, by the dishes of that day. The
 * plan-wide list merges the caller's flags with keys derived from the profile, then runs the daily
 * selection on an empty day and appends the result. Callers and table therefore share the keys as
 * their contract.
 */
import { hasDiabetes, type Profile, usesInsulin } from '../profile';
import { dishById } from './catalogue';
import type { StoredDay } from './types';

/**
 * `key` is stable and can be tested, `text` is what the user reads. `kind` is 'medication',
 * 'condition' or 'safety' for keys of the table and 'info' for any other key.
 */
export interface DayMessage {
  key: string;
  kind?: string;
  text: string;
  meal?: string;
}

/**
 * Flags handed to planMessages are looked up here by exact spelling. Renaming a key means renaming
 * it wherever the flag is raised, otherwise the raw key is shown as the text.
 */
const texts: Record<string, [kind: string, text: string]> = {
  LEVOTHYROXINE_TIMING: [
    'medication',
    'قرص لووتیروکسین را صبح ناشتا با یک لیوان آب بخور و صبحانه را دست‌کم ۳۰ دقیقه بعد بخور.',
  ],
  GERD_COFFEE: ['condition', 'چای پررنگ و قهوه را ناشتا نخور؛ بعد از صبحانه بهتر است.'],
  GERD: ['condition', 'شام را سبک بخور و تا ۳ ساعت بعد از آن دراز نکش.'],
  WARFARIN_VITK_CONSISTENT: [
    'medication',
    'مقدار سبزی‌های برگ‌دار را هر روز تقریباً یکسان نگه دار؛ ناگهان خیلی زیاد یا خیلی کم نکن.',
  ],
  WARFARIN_K_LIMIT: ['medication', 'امروز سبزی برگ‌دار بیشتر از همین مقدار برنامه نخور.'],
  FLUID_RESTRICTED: ['condition', 'مایعات امروز، همراه با سوپ و دوغ، از حدی که پزشکت گفته بیشتر نشود.'],
  HYPO_RISK: [
    'medication',
    'اگر لرزش، تعریق یا گیجی داشتی، قندت را بسنج و یک میان‌وعده‌ی کوچک قندی بخور؛ میان‌وعده را جا نینداز.',
  ],
  GLP1: ['medication', 'آرام و با لقمه‌های کوچک بخور و همین که سیر شدی دست نگه دار.'],
  EVEN_CARB_DISTRIBUTION: [
    'condition',
    'کربوهیدرات را در وعده‌ها پخش کن؛ برنج و نان یک وعده را به وعده‌ی دیگر منتقل نکن.',
  ],
  LOW_SALT: ['condition', 'نمک سر سفره نگذار و ترشی و غذاهای شور را کمتر بخور.'],
  GOUT_FLUIDS: ['condition', 'امروز دست‌کم ۸ لیوان آب بنوش.'],
  SAFETY_LIMIT: ['safety', 'برای ایمنی، انرژی روزانه‌ات از حد پایه‌ی امن کمتر نشده است.'],
  SCOFF_SUPPORT: [
    'safety',
    'اگر غذا خوردن برایت سخت یا نگران‌کننده شده، با یک متخصص حرف بزن. برنامه‌ات بدون عدد و شمارش است.',
  ],
  MEALS_INCREASED_GDM: ['safety', 'برای ثابت ماندن قند خون در بارداری، وعده‌ها را کوچک‌تر و بیشتر کردیم.'],
  MEALS_INCREASED_BARIATRIC: [
    'safety',
    'بعد از جراحی، وعده‌ها کوچک و زیادند؛ هر وعده را آرام و در ۲۰ دقیقه بخور.',
  ],
  MEALS_INCREASED_GLP1: ['safety', 'با داروی کاهش اشتها، وعده‌ها را کوچک‌تر و بیشتر کردیم تا راحت‌تر بخوری.'],
  MEALS_INCREASED_NVP: ['safety', 'برای کمتر شدن تهوع، وعده‌ها را کوچک‌تر و بیشتر کردیم.'],
  MEALS_INCREASED_HIGH_KCAL: ['safety', 'برای رسیدن به انرژی لازم، یک میان‌وعده‌ی تکمیلی اضافه شد.'],
  INSULIN_DOSE_REDUCTION: [
    'safety',
    'با کم شدن غذا ممکن است مقدار انسولینت نیاز به تغییر داشته باشد؛ پیش از شروع با پزشکت هماهنگ کن.',
  ],
  HYPO_FREQUENT: ['safety', 'افت قند زیاد داشته‌ای؛ پیش از شروع برنامه با پزشکت درباره‌ی داروهایت حرف بزن.'],
  HF_FLUIDS: ['safety', 'مایعات روزانه را همان‌قدر نگه دار که پزشکت گفته و هر روز صبح وزنت را ثبت کن.'],
  HF_LOSE_CLOSED: ['safety', 'با نارسایی قلب، برنامه روی کاهش وزن نیست و وزنت را ثابت نگه می‌دارد.'],
  CANCER_LOSE_CLOSED: ['safety', 'در دوران درمان، برنامه روی کاهش وزن نیست و وزنت را ثابت نگه می‌دارد.'],
  CANCER_CARE: ['safety', 'در دوران درمان، هر تغییر غذایی را با پزشک یا کارشناس تغذیه‌ی درمانت هماهنگ کن.'],
  CANCER_FOOD_SAFETY: ['safety', 'گوشت، مرغ و تخم‌مرغ را کاملاً بپز و شیر و پنیر پاستوریزه بخور.'],
  DIALYSIS_NO_LOSE: ['safety', 'با دیالیز، برنامه روی کاهش وزن نیست.'],
  DIALYSIS_FLUIDS: ['safety', 'مایعات بین دو جلسه‌ی دیالیز را همان‌قدر نگه دار که تیم درمانت گفته.'],
  K_SPARING_DIURETIC: [
    'safety',
    'با این داروی ادرارآور، میوه و سبزی پرپتاسیم را کمتر گذاشتیم؛ نمک جایگزین نخور.',
  ],
  UNKNOWN_MED_CARE: ['safety', 'داروهایت را به پزشکت بگو تا اگر با غذایی تداخل دارد، بدانی.'],
  PROTEIN_LOW_VEGAN: ['safety', 'در برنامه‌ی گیاهخواری کامل، حبوبات و سویا را جا نینداز تا پروتئینت کم نشود.'],
  VEGAN_SOY_ALLERGY: [
    'safety',
    'گیاهخواری کامل با حساسیت به سویا گزینه‌های پروتئینی را کم می‌کند؛ حبوبات را جا نینداز.',
  ],
  MANY_ALLERGIES: ['safety', 'با چند حساسیت غذایی، پیش از خرید برچسب خوراکی‌ها را بخوان.'],
};

/**
 * An unknown key does not throw: it comes back as kind 'info' with the key itself as text, so a
 * flag 'ABC' reads "ABC".
 */
const message = (key: string, meal?: string): DayMessage => {
  const [kind, text] = texts[key] ?? ['info', key];
  // `meal` is left out entirely when there is none, so the object carries no undefined property.
  return meal ? { key, kind, text, meal } : { key, kind, text };
};

/**
 * Compared as substrings of the dish name, so a word also matches inside a longer one. A new leafy
 * dish whose name holds none of these words needs its own entry.
 */
const leafyWords = ['سبزی', 'اسفناج', 'شوید', 'جعفری', 'گشنیز', 'تره', 'کاهو', 'شنبلیله'];

/**
 * A dish missing from the catalogue yields undefined, which counts as no match, and a day without
 * meals gives false.
 */
const dayHasLeafy = (day: StoredDay) =>
  day.meals.some((m) => m.items.some((i) => leafyWords.some((w) => dishById.get(i.dish)?.name.includes(w))));

/** Notes of one day for the conditions and medicines of the profile. */
export function dayMessages(p: Profile, day: StoredDay): DayMessage[] {
  const out: DayMessage[] = [];
  if (p.medications.includes('levothyroxine')) out.push(message('LEVOTHYROXINE_TIMING'));
  if (p.conditions.includes('gerd')) out.push(message('GERD_COFFEE'), message('GERD'));
  if (p.medications.includes('warfarin')) {
    // The advice to keep greens steady holds on every day; the limit below is added just on days
    // whose dishes contain greens.
    out.push(message('WARFARIN_VITK_CONSISTENT'));
    if (dayHasLeafy(day)) out.push(message('WARFARIN_K_LIMIT'));
  }
  // ckd_dialysis may be null for "not answered", which counts as no here.
  if (p.heart_failure || p.ckd_dialysis) out.push(message('FLUID_RESTRICTED'));
  // usesInsulin also covers type 1 diabetes and insulin-treated gestational diabetes, so this can
  // fire with an empty diabetes_meds.
  if (usesInsulin(p) || p.diabetes_meds.includes('sulfonylurea')) out.push(message('HYPO_RISK'));
  if (p.medications.includes('glp1')) out.push(message('GLP1'));
  // 'none' is a non-empty string and would pass a plain truth test, hence the explicit comparison.
  if (hasDiabetes(p) || (p.gdm && p.gdm !== 'none')) out.push(message('EVEN_CARB_DISTRIBUTION'));
  if (p.conditions.includes('htn')) out.push(message('LOW_SALT'));
  if (p.conditions.includes('gout')) out.push(message('GOUT_FLUIDS'));
  return out;
}

/** Notes for the whole plan: safety notes first, then the daily ones without their per-day parts. */
export function planMessages(p: Profile, flags: string[], noNumbers: boolean): DayMessage[] {
  // The Set keeps insertion order: the caller's flags come first, and a key raised again below
  // keeps its first place and appears once.
  const keys = new Set(flags);
  if (noNumbers) keys.add('SCOFF_SUPPORT');
  if (p.heart_failure) keys.add('HF_FLUIDS');
  if (p.ckd_dialysis) keys.add('DIALYSIS_FLUIDS');
  if (p.medications.includes('k_sparing_diuretic')) keys.add('K_SPARING_DIURETIC');
  if (p.conditions.includes('cancer')) {
    keys.add('CANCER_CARE');
    keys.add('CANCER_FOOD_SAFETY');
  }
  if (p.medications.includes('other')) keys.add('UNKNOWN_MED_CARE');
  // 'none' and 'sometimes' raise nothing.
  if (p.hypo_frequency === 'weekly' || p.hypo_frequency === 'severe') keys.add('HYPO_FREQUENT');
  // A vegan gets exactly one of the two protein notes, since the soy allergy text already covers
  // pulses.
  if (p.diet_styles.includes('vegan'))
    keys.add(p.allergies.includes('soy') ? 'VEGAN_SOY_ALLERGY' : 'PROTEIN_LOW_VEGAN');
  if (p.allergies.length >= 3) keys.add('MANY_ALLERGIES');
  // The wrapper passes the key alone; handing `message` straight to map would put the array index
  // into `meal`.
  const out = [...keys].map((k) => message(k));
  // With no meals dayHasLeafy is false, so WARFARIN_K_LIMIT cannot come from this call. The empty
  // date is not read.
  const daily = dayMessages(p, { date: '', meals: [] });
  return [...out, ...daily];
}

export const tips: { text: string }[] = [
  { text: 'یک لیوان آب پیش از هر وعده بنوش؛ زودتر سیر می‌شوی.' },
  { text: 'نمک غذا را کم کن و به‌جایش لیمو و سبزی معطر بریز.' },
  { text: 'قهوه و چای پررنگ را بعد از ساعت ۴ عصر نخور تا خوابت بهتر شود.' },
  { text: 'آرام غذا بخور؛ برای هر وعده دست‌کم ۲۰ دقیقه وقت بگذار.' },
  { text: 'میوه را کامل بخور، نه به شکل آب‌میوه.' },
  { text: 'شکر چای را کم‌کم کم کن؛ با یک خرما هم می‌شود چای خورد.' },
  { text: 'هر روز دست‌کم ۳۰ دقیقه پیاده‌روی کن.' },
  { text: 'نان سبوس‌دار مثل سنگک را به نان سفید ترجیح بده.' },
];
