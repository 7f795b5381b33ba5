import { expect, type Page, test } from '@playwright/test';
import { expectNoneOf, linkModeScripts } from './support/linkMode';
import {
  answer,
  answerBasics,
  backButton,
  chip,
  choice,
  completeDraft,
  field,
  next,
  nextButton,
  seedDraft,
  storedDraft,
  zw,
} from './support/questionnaire';

const heading = (page: Page) => page.getByRole('heading', { level: 1 });
test.describe('onboarding questionnaire', () => {
  test('a new user answers all ten steps, goes back and forth, and reaches the result', async ({ page }) => {
    await answerBasics(page, { height: '170', weight: '٨٠' });
    await expect(page.getByText('۴ از ۱۰')).toBeVisible();
    // A target below the healthy floor is raised when the field is left.
    await field(page, 'وزن هدف (کیلوگرم)').fill('50');
    await expect(page.getByRole('status').filter({ hasText: 'حدود ۵۴ کیلو' })).toBeVisible();
    await field(page, 'وزن هدف (کیلوگرم)').blur();
    await expect(field(page, 'وزن هدف (کیلوگرم)')).toHaveValue('۵۴');
    const moderate = choice(page, 'متعادل، حدود ۰٫۴ کیلو در هفته');
    await expect(moderate).toHaveAttribute('aria-pressed', 'true');
    await expect(moderate).toContainText('حدود');
    await expect(moderate).not.toContainText(zw('تاریخ را بعد از وارد کردن وزن هدف می~گوییم'));
    await choice(page, 'آرام').click();
    await next(page);

    await choice(page, 'کمی فعال').click();
    await next(page);

    await expect(nextButton(page)).toHaveText('یک گزینه را انتخاب کن');
    await expect(nextButton(page)).toBeDisabled();
    await page.getByRole('button', { name: zw('هیچ~کدام از اینها') }).click();
    await expect(page.getByText(zw('با «جواب نمی~دهم» فرق دارد؛ مطمئنی؟'))).toBeVisible();
    await page.getByText(/این اطلاعات فقط برای ساختن/).scrollIntoViewIfNeeded();
    expect(await page.evaluate(() => window.scrollY)).toBeGreaterThan(0);
    await next(page);

    await expect(page).toHaveURL(/\/onboarding\/7$/);
    // A new step opens at its top.
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(0);
    for (let i = 0; i < 5; i += 1) {
      await page.getByRole('group').nth(i).getByRole('button', { name: 'نه', exact: true }).click();
    }
    await expect(page.getByText(zw('به ۱ سؤال هنوز جواب نداده~ای'))).toBeVisible();
    await expect(nextButton(page)).toBeDisabled();
    await answer(page, /اختلال خوردن/, false);
    await next(page);

    await expect(page).toHaveURL(/\/onboarding\/8$/);
    await next(page);

    await choice(page, 'معمولی (محدودیتی ندارم)').click();
    await expect(nextButton(page)).toBeDisabled();
    await chip(page, 'کنجد').click();
    await expect(page.getByText(/آلودگی هنگام تولید/)).toBeVisible();
    await chip(page, zw('هیچ~کدام')).click();
    await expect(chip(page, 'کنجد')).toHaveAttribute('aria-pressed', 'false');
    await next(page);

    await expect(page).toHaveURL(/\/onboarding\/10$/);
    await expect(choice(page, '۴ وعده')).toHaveAttribute('aria-pressed', 'true');
    await chip(page, 'فقط خودم').isVisible();
    await chip(page, '۳ نفر').click();

    // Back walks the steps in reverse with every answer kept.
    await backButton(page).click();
    await expect(page).toHaveURL(/\/onboarding\/9$/);
    await backButton(page).click();
    await backButton(page).click();
    await expect(page).toHaveURL(/\/onboarding\/7$/);
    await backButton(page).click();
    await expect(page).toHaveURL(/\/onboarding\/6$/);
    await backButton(page).click();
    await backButton(page).click();
    await expect(page).toHaveURL(/\/onboarding\/4$/);
    await expect(field(page, 'وزن هدف (کیلوگرم)')).toHaveValue('۵۴');
    await expect(choice(page, 'آرام')).toHaveAttribute('aria-pressed', 'true');
    // The browser's own back and forward keep the answers too; after the in-app back, its back goes
    // on backwards (the in-app back returned to the entries Next had added).
    await page.goBack();
    await expect(page).toHaveURL(/\/onboarding\/3$/);
    await page.goForward();
    await expect(page).toHaveURL(/\/onboarding\/4$/);
    for (let step = 5; step <= 10; step += 1) {
      await next(page);
      await expect(page).toHaveURL(new RegExp(`/onboarding/${step}$`));
    }
    await expect(chip(page, '۳ نفر')).toHaveAttribute('aria-pressed', 'true');
    await nextButton(page).click();
    await expect(page).toHaveURL(/\/result$/);

    const draft = await storedDraft(page);
    expect(draft).toMatchObject({
      goal: 'lose',
      sex: 'f',
      age: 30,
      height_cm: 170,
      weight_kg: 80,
      target_weight_kg: 54,
      pace: 'slow',
      activity_level: 'light',
      declared_none: ['conditions', 'medications', 'special'],
      scoff_answers: [false, false, false, false, false],
      eating_disorder_history: false,
      diet_style: 'none',
      allergies: [],
      allergy_none: true,
      household_size: 3,
      meals_per_day: 4,
    });
  });

  test('a reload mid-way resumes at the same step with every answer kept', async ({ page }) => {
    await answerBasics(page, { height: '۱۶۵', weight: '70' });
    await field(page, 'وزن هدف (کیلوگرم)').fill('۶۴٫۵');
    await page.reload();
    await expect(page).toHaveURL(/\/onboarding\/4$/);
    await expect(field(page, 'وزن هدف (کیلوگرم)')).toHaveValue('۶۴٫۵');
    await page.goto('/onboarding');
    await expect(page).toHaveURL(/\/onboarding\/4$/);
    // Skipping ahead of the first incomplete step is refused.
    await page.goto('/onboarding/9');
    await expect(page).toHaveURL(/\/onboarding\/5$/);
    await backButton(page).click();
    await backButton(page).click();
    await expect(page).toHaveURL(/\/onboarding\/3$/);
    await expect(field(page, 'قد (نوشتن دستی)')).toHaveValue('۱۶۵');
    await expect(field(page, 'وزن (نوشتن دستی)')).toHaveValue('۷۰');
  });

  test('an under-18 answer stops the questionnaire until the age is edited', async ({ page }) => {
    await page.goto('/onboarding');
    await choice(page, 'تثبیت وزن').click();
    await next(page);
    await chip(page, 'مرد').click();
    await field(page, 'سن (سال)').fill('16');
    await expect(page.getByText('این برنامه فعلاً برای ۱۸ سال به بالاست.')).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0);
    await next(page);
    await expect(page).toHaveURL(/\/onboarding\/stop$/);
    await expect(heading(page)).toHaveText(zw('فعلاً برای تو برنامه نمی~سازیم'));
    await page.goto('/onboarding/1');
    await expect(page).toHaveURL(/\/onboarding\/stop$/);
    await page.getByRole('button', { name: 'بازگشت به صفحه اول' }).click();
    await expect(page).toHaveURL(/\/welcome$/);
    await page.goto('/onboarding');
    await expect(page).toHaveURL(/\/onboarding\/stop$/);
    await page.getByRole('button', { name: 'ویرایش سن' }).click();
    await expect(page).toHaveURL(/\/onboarding\/2$/);
    await expect(field(page, 'سن (سال)')).toHaveValue('۱۶');
    await field(page, 'سن (سال)').fill('120');
    await expect(page.getByRole('alert')).toHaveText('باید بین ۱۸ و ۱۰۰ سال باشد.');
    await expect(field(page, 'سن (سال)')).toHaveAttribute('aria-invalid', 'true');
    await expect(nextButton(page)).toBeDisabled();
    await field(page, 'سن (سال)').fill('18');
    await next(page);
    await expect(page).toHaveURL(/\/onboarding\/3$/);
  });

  test('a low body mass index refuses weight loss and offers maintaining', async ({ page }) => {
    await answerBasics(page, { height: '170', weight: '53' });
    const notice = page.getByRole('alert');
    await expect(notice).toContainText(zw('فعلاً کاهش وزن برایت مناسب نیست'));
    await expect(field(page, 'وزن هدف (کیلوگرم)')).toHaveCount(0);
    await expect(nextButton(page)).toBeDisabled();
    await expect(choice(page, 'آرام')).toBeDisabled();
    await expect(choice(page, 'آرام')).not.toContainText('حدود ۱');
    await page.getByRole('button', { name: 'تثبیت وزن را انتخاب کن' }).click();
    await expect(heading(page)).toHaveText('سرعت و وزن هدف');
    await next(page);
    await expect(page).toHaveURL(/\/onboarding\/5$/);
  });

  test('the measuring card steps on tap and hold, and follows the ruler', async ({ page }) => {
    await page.clock.install();
    await seedDraft(page, completeDraft({ height_cm: null, weight_kg: null, step: 3 }));
    await page.goto('/onboarding/3');
    const height = field(page, 'قد (نوشتن دستی)');
    await page.getByRole('button', { name: 'قد بیشتر' }).click();
    await expect(height).toHaveValue('۱۷۱');
    await page.getByRole('button', { name: 'وزن کمتر' }).click();
    await expect(field(page, 'وزن (نوشتن دستی)')).toHaveValue('۶۹');

    const plus = page.getByRole('button', { name: 'قد بیشتر' });
    await plus.hover();
    await page.mouse.down();
    await page.clock.runFor(1200);
    await page.mouse.up();
    await expect(height).toHaveValue('۱۷۴');

    const ruler = page.getByTestId('ruler').first();
    const box = (await ruler.boundingBox())!;
    const y = box.y + box.height / 2;
    const x = box.x + box.width / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x - 20, y);
    await page.mouse.move(x - 33, y);
    await page.mouse.up();
    await expect(height).toHaveValue('۱۷۷');

    await height.fill('1.75');
    await expect(page.getByRole('alert')).toHaveText(
      zw('به نظر می~رسد قد را به متر نوشته~ای. به سانتی~متر بنویس، مثلاً ۱۶۵'),
    );
    await expect(height).toHaveValue('۱.۷۵');
    await expect(nextButton(page)).toBeDisabled();
    await height.fill('abc');
    await expect(nextButton(page)).toBeDisabled();
    await height.fill('١٦٨');
    await expect(height).toHaveValue('۱۶۸');
    await next(page);
    await expect(page).toHaveURL(/\/onboarding\/4$/);
  });

  test('diabetes with its medicines opens the diabetes questions', async ({ page }) => {
    await seedDraft(page, completeDraft({ declared_none: [], step: 6 }));
    await page.goto('/onboarding/6');
    await chip(page, 'دیابت').click();
    await chip(page, 'انسولین یا قرص دیابت').click();
    await expect(page.getByText(zw('پیشنهاد می~کنیم قبل از شروع با پزشکت هماهنگ کنی.'))).toBeVisible();
    await next(page);
    await expect(page).toHaveURL(/\/onboarding\/6\/diabetes$/);
    await expect(heading(page)).toHaveText('درباره دیابتت');
    await expect(nextButton(page)).toHaveText('ادامه');
    await expect(nextButton(page)).toBeDisabled();
    await chip(page, 'نوع ۲').click();
    await chip(page, 'انسولین با شمارش کربوهیدرات یا پمپ').click();
    await expect(page.getByRole('group', { name: zw('چه انسولینی تزریق می~کنی؟') })).toHaveCount(0);
    await expect(nextButton(page)).toBeDisabled();
    await choice(page, zw('هفته~ای یک بار یا بیشتر')).click();
    await expect(nextButton(page)).toBeEnabled();
    await chip(page, 'نوع ۱').click();
    await expect(nextButton(page)).toBeDisabled();
    await choice(page, 'پمپ انسولین').click();
    await page.reload();
    await expect(choice(page, 'پمپ انسولین')).toHaveAttribute('aria-pressed', 'true');
    await next(page);
    await expect(page).toHaveURL(/\/onboarding\/7$/);
    await backButton(page).click();
    await expect(page).toHaveURL(/\/onboarding\/6\/diabetes$/);
    expect((await storedDraft(page))?.layer2).toMatchObject({
      diabetes_type: 't1d',
      diabetes_meds: ['insulin_flexible'],
      insulin_regimen: 'pump',
      hypo_frequency: 'weekly',
    });
  });

  test('dialysis asks its type and confirms a dry weight far from today', async ({ page }) => {
    await seedDraft(page, completeDraft({ declared_none: [], weight_kg: 80, height_cm: 175, step: 6 }));
    await page.goto('/onboarding/6');
    await chip(page, 'بیماری کلیه').click();
    await expect(page.getByText(zw('برنامه~ات با شرایطت تنظیم می~شود'))).toBeVisible();
    await next(page);
    await expect(page).toHaveURL(/\/onboarding\/6\/kidney$/);
    await chip(page, zw('نه، دیالیز نمی~شوم')).click();
    await expect(page.getByRole('group', { name: /در چه مرحله/ })).toBeVisible();
    await chip(page, zw('بله، دیالیز می~شوم')).click();
    await expect(page.getByRole('group', { name: /در چه مرحله/ })).toHaveCount(0);
    await choice(page, 'با دستگاه، در بخش دیالیز').click();
    await expect(nextButton(page)).toBeEnabled();
    const dry = field(page, 'وزن خشک (کیلوگرم)');
    await dry.fill('60');
    const confirm = page.getByRole('group', { name: 'این عدد با وزن امروزت خیلی فرق دارد. درست است؟' });
    await expect(confirm).toBeVisible();
    await expect(dry).toHaveAttribute('aria-invalid', 'true');
    await expect(nextButton(page)).toBeDisabled();
    await confirm.getByRole('button', { name: 'بله، درست است' }).click();
    await expect(nextButton(page)).toBeEnabled();
    await dry.fill('61');
    await expect(nextButton(page)).toBeDisabled();
    await confirm.getByRole('button', { name: zw('اصلاحش می~کنم') }).click();
    await expect(dry).toBeFocused();
    await dry.fill('78');
    await expect(confirm).toHaveCount(0);
    await next(page);
    await expect(page).toHaveURL(/\/onboarding\/7$/);
    expect((await storedDraft(page))?.layer2).toMatchObject({
      ckd_dialysis: true,
      dialysis_type: 'hemo',
      dry_weight_kg: 78,
      ckd_stage: null,
    });
  });

  test('bad positions and an older stored draft never show a blank screen', async ({ page }) => {
    await seedDraft(page, { ...completeDraft(), version: 0 });
    await page.goto('/onboarding/3');
    await expect(page).toHaveURL(/\/onboarding\/1$/);
    await expect(heading(page)).toHaveText(zw('می~خوای به چی برسی؟'));
    await seedDraft(page, completeDraft({ step: 4, parq_answers: [true] }));
    for (const path of ['/onboarding/0', '/onboarding/11', '/onboarding/abc']) {
      await page.goto(path);
      await expect(page).toHaveURL(/\/onboarding\/4$/);
    }
    await page.goto('/onboarding/6/kidney');
    await expect(page).toHaveURL(/\/onboarding\/6$/);
    await page.goto('/onboarding/8');
    await expect(page.getByRole('group')).toHaveCount(7);
  });

  test('link mode loads none of the questionnaire', async ({ page }) => {
    expectNoneOf(await linkModeScripts(page), ['بیماری، دارو یا شرایط خاص داری؟', 'onboarding-draft']);
  });
});
