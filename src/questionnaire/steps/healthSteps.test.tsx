/*
 * Checks the health step and the five medical detail forms that open from it as sub-steps. Each
 * test prepares a draft, renders step 6 with or without a sub-step, answers through the visible
 * controls and then looks at three things: which questions appear, what the draft holds and
 * whether Next is enabled. A recurring rule is that an answer which hides a question also clears
 * what that question had stored. Range limits are tested at their edges, and blank optional fields
 * are kept apart from wrong ones.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { SubStepKey } from '../draft';
import { completeDraft, type DraftFields, draftOf } from '../draftOf.testutil';
import { button, nextButton, renderStep } from '../stepScreens.testutil';

const ZWNJ = '\u200c';
/**
 * Lets a test write ~ where the text has the invisible joiner, so the expected strings stay
 * readable. Every ~ is replaced, so a text with a real tilde cannot go through this helper.
 */
const z = (text: string) => text.replace(/~/g, ZWNJ);
const type = (label: string, text: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
/**
 * A string name has to match the full legend, while a pattern may match a part of it. getByRole
 * also fails on two matches, so a pattern must fit just one question on screen.
 */
const group = (name: string | RegExp) => screen.getByRole('group', { name });
/**
 * Returns the promise of the click. Without await the following expectations would read the screen
 * before the update.
 */
const tap = (name: string | RegExp) => userEvent.click(button(name));

describe('health step', () => {
  it('asks for a choice, takes "none of these" with its warning, and drops it when an item is ticked', async () => {
    const { current } = await renderStep(draftOf({ sex: 'f' }), 6);
    // The button itself says what is lacking while nothing is chosen, and takes its normal label
    // once an answer exists.
    expect(nextButton().textContent).toBe('یک گزینه را انتخاب کن');
    expect(nextButton().disabled).toBe(true);
    await tap(z('هیچ~کدام از اینها'));
    expect(nextButton().textContent).toBe('بعدی');
    expect(screen.getByText(z('با «جواب نمی~دهم» فرق دارد؛ مطمئنی؟'))).toBeTruthy();
    await tap('نقرس');
    // "None of these" and a real item exclude each other, so ticking gout has to empty
    // declared_none in the same change.
    expect(current()).toMatchObject({ conditions: ['gout'], declared_none: [] });
    expect(button(z('هیچ~کدام از اینها')).getAttribute('aria-pressed')).toBe('false');
  });

  it.each([
    ['m', ['جراحی چاقی داشته~ام']],
    ['f', ['باردارم', 'شیر می~دهم', 'جراحی چاقی داشته~ام']],
  ] as const)('a %s user is offered %j under special states', async (sex, labels) => {
    await renderStep(draftOf({ sex }), 6);
    // The labels are collected in screen order and compared as a whole list, so an extra chip or a
    // changed order fails as well.
    const chips = within(group('شرایط ویژه'))
      .getAllByRole('button')
      .map((b) => b.textContent);
    expect(chips).toEqual(labels.map(z));
  });

  // The two messages are independent. Kidney disease brings both, diabetes only the doctor note,
  // bariatric surgery only the clinical notice and gout neither, so the four rows cover every
  // combination.
  it.each([
    [{ conditions: ['ckd'] }, true, true],
    [{ conditions: ['diabetes'] }, false, true],
    [{ special: ['bariatric_surgery'] }, true, false],
    [{ conditions: ['gout'] }, false, false],
  ] satisfies [DraftFields, boolean, boolean][])(
    '%j shows the clinical notice %s and the doctor note %s',
    async (fields, clinical, doctor) => {
      await renderStep(draftOf({ sex: 'f', ...fields }), 6);
      expect(screen.queryByText(z('برنامه~ات با شرایطت تنظیم می~شود')) !== null).toBe(clinical);
      expect(screen.queryByText(z('پیشنهاد می~کنیم قبل از شروع با پزشکت هماهنگ کنی.')) !== null).toBe(doctor);
    },
  );

  it('lists the listed medicines, the common ones and the "other" chip apart', async () => {
    const { current } = await renderStep(draftOf(), 6);
    const meds = group('دارو');
    // The count covers every button in the medicine group, the "other" chip included, so adding a
    // medicine means changing this number.
    expect(
      within(meds)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toHaveLength(7);
    expect(meds.textContent).toContain('معده: امپرازول');
    await tap('داروی دیگری که در این فهرست نیست');
    expect(current().medications).toEqual(['other']);
  });
});

/**
 * Opens one sub-step of step 6 on an otherwise complete draft, so an unanswered question in the
 * form is what holds Next back. The 80 kg is today's weight, against which the kidney tests
 * compare the dry weight.
 */
const sub = (sub: SubStepKey, fields: Parameters<typeof draftOf>[0] = {}) =>
  renderStep(completeDraft({ declared_none: [], weight_kg: 80, ...fields }), 6, sub);

describe('diabetes sub-step', () => {
  it('with only the medicine ticked asks type and medicines, and Next waits for both', async () => {
    // No condition is ticked here: the medicine alone is enough for the form to ask both its
    // questions.
    await sub('diabetes', { medications: ['diabetes_meds'] });
    expect(nextButton().textContent).toBe('ادامه');
    await tap('نوع ۲');
    expect(nextButton().disabled).toBe(true);
    await tap('متفورمین');
    expect(nextButton().disabled).toBe(false);
  });

  // The insulin question needs fixed insulin or type 1. The low blood sugar question is wider and
  // also appears for flexible insulin in type 2. Type 1 brings both even when metformin is the
  // only medicine, and tablets in type 2 bring neither.
  it.each([
    ['flexible insulin alone', 't2d', ['insulin_flexible'], false, true],
    ['fixed insulin', 't2d', ['insulin_fixed'], true, true],
    ['type 1', 't1d', ['metformin'], true, true],
    ['tablets only', 't2d', ['metformin'], false, false],
  ] as const)(
    '%s: insulin question %s, low blood sugar question %s',
    async (_, type, meds, insulin, hypo) => {
      // The medicine list is spread into a new array because the rows are declared as const, and a
      // readonly tuple is not assignable to a mutable list.
      await sub('diabetes', {
        conditions: ['diabetes'],
        medications: ['diabetes_meds'],
        layer2: { diabetes_type: type, diabetes_meds: [...meds] },
      });
      expect(screen.queryByRole('group', { name: z('چه انسولینی تزریق می~کنی؟') }) !== null).toBe(insulin);
      expect(screen.queryByRole('group', { name: z('در ۳ ماه گذشته افت قند داشته~ای؟') }) !== null).toBe(
        hypo,
      );
    },
  );

  it('untapping fixed insulin removes both questions and clears their answers', async () => {
    const { current } = await sub('diabetes', {
      conditions: ['diabetes'],
      medications: ['diabetes_meds'],
      layer2: {
        diabetes_type: 't2d',
        diabetes_meds: ['insulin_fixed'],
        insulin_regimen: 'pump',
        hypo_frequency: 'none',
      },
    });
    // Fixed insulin was the only reason for both follow-up questions. Their answers have to go
    // with it, or the draft would keep a pump regimen for someone who no longer lists insulin.
    await tap('انسولین با دوز ثابت');
    expect(current().layer2).toMatchObject({
      diabetes_meds: [],
      insulin_regimen: null,
      hypo_frequency: null,
    });
    expect(screen.queryByRole('group', { name: z('چه انسولینی تزریق می~کنی؟') })).toBeNull();
  });
});

describe('kidney sub-step', () => {
  it('confirms a dry weight far from today, asks again after a change, and fix focuses the field', async () => {
    const { current } = await sub('kidney', {
      conditions: ['ckd'],
      layer2: { ckd_dialysis: true, dialysis_type: 'hemo' },
    });
    // 60 kg is 20 below today's 80 and asks for confirmation, while 70 at the end of the test is
    // near enough to be accepted without it.
    type('وزن خشک (کیلوگرم)', '60');
    const confirm = group('این عدد با وزن امروزت خیلی فرق دارد. درست است؟');
    expect(screen.getByLabelText('وزن خشک (کیلوگرم)').getAttribute('aria-invalid')).toBe('true');
    expect(nextButton().disabled).toBe(true);
    await userEvent.click(within(confirm).getByRole('button', { name: 'بله، درست است' }));
    // The confirmation stores the confirmed number and not just a yes. That is why 61 blocks Next
    // again: it no longer equals the confirmed 60.
    expect(current().layer2.dry_confirmed_kg).toBe(60);
    expect(nextButton().disabled).toBe(false);
    type('وزن خشک (کیلوگرم)', '61');
    expect(nextButton().disabled).toBe(true);
    // This reuses the prompt element found for 60, so the test also relies on the prompt staying
    // mounted while the number changes.
    await userEvent.click(within(confirm).getByRole('button', { name: z('اصلاحش می~کنم') }));
    expect(current().layer2.dry_confirmed_kg).toBeNull();
    // Choosing to correct the number moves the keyboard focus back to the field, so the user can
    // type at once.
    expect(document.activeElement).toBe(screen.getByLabelText('وزن خشک (کیلوگرم)'));
    type('وزن خشک (کیلوگرم)', '70');
    expect(screen.queryByRole('group', { name: /درست است؟/ })).toBeNull();
  });

  // The draft starts with dialysis answers that make sense only for yes. After the switch they
  // must be null, not merely hidden, and the questions for people without dialysis take their
  // place.
  it('switching dialysis off clears type and dry weight, and asks stage and potassium', async () => {
    const { current } = await sub('kidney', {
      conditions: ['ckd'],
      layer2: { ckd_dialysis: true, dialysis_type: 'hemo', dry_weight_kg: 78 },
    });
    await tap(z('نه، دیالیز نمی~شوم'));
    expect(current().layer2).toMatchObject({ ckd_dialysis: false, dialysis_type: null, dry_weight_kg: null });
    expect(screen.queryByLabelText('وزن خشک (کیلوگرم)')).toBeNull();
    expect(group(/در چه مرحله/)).toBeTruthy();
  });

  // Phosphorus is asked for the early stage and for an unknown one, but not for stages 4 and 5.
  it.each([
    ['مرحله~ی ۴', false],
    ['مرحله~ی ۵', false],
    ['نمی~دانم', true],
    ['مرحله~ی ۱ یا ۲', true],
  ])('stage %s asks phosphorus: %s', async (stage, asks) => {
    await sub('kidney', { conditions: ['ckd'], layer2: { ckd_dialysis: false } });
    // The click is limited to the stage question because other chips are on screen too, and
    // getByRole throws if the same label occurs twice.
    await userEvent.click(within(group(/در چه مرحله/)).getByRole('button', { name: z(stage) }));
    expect(screen.queryByRole('group', { name: /پرفسفر/ }) !== null).toBe(asks);
  });
});

describe('heart sub-step', () => {
  // Not knowing is treated like yes: the weight is asked. Only a clear no removes the field and
  // its stored 75, after which nothing is left to answer.
  it('asks the edema-free weight for yes and unknown, and clears it for no', async () => {
    const { current } = await sub('heart', { conditions: ['heart_disease'] });
    await tap(z('نمی~دانم'));
    type('وزن بدون ورم (کیلوگرم)', '۷۵');
    expect(current().layer2.edema_free_weight_kg).toBe(75);
    await tap('نه');
    expect(screen.queryByLabelText('وزن بدون ورم (کیلوگرم)')).toBeNull();
    expect(current().layer2.edema_free_weight_kg).toBeNull();
    expect(nextButton().disabled).toBe(false);
  });
});

describe('pregnancy sub-step', () => {
  // As const makes the special list a readonly tuple, which is why the tests pass a fresh array
  // again after spreading this object.
  const pregnant = { sex: 'f', special: ['pregnant'] } as const;

  it('shows the week error, and the carbohydrate fields only with a treatment', async () => {
    const { current } = await sub('pregnancy', { ...pregnant, special: ['pregnant'] });
    // 43 is the first week past the upper bound of 42.
    type(z('هفته بارداری~ات چندم است؟'), '43');
    expect(screen.getByRole('alert').textContent).toBe('هفته بارداری باید بین ۱ و ۴۲ باشد.');
    type(z('هفته بارداری~ات چندم است؟'), '20');
    expect(screen.queryByRole('alert')).toBeNull();
    // Both the nausea and the gestational diabetes question have a plain "no", so the click is
    // limited to one group and the name is anchored at both ends.
    await userEvent.click(within(group(/تهوع/)).getByRole('button', { name: /^نه$/ }));
    expect(current().layer2.pregnancy_nausea_severe).toBe(false);
    await tap(z('بله، فقط با رژیم غذایی کنترل می~شود'));
    // Next is already enabled with all carbohydrate fields blank, which shows that they are
    // optional even under a treatment.
    expect(nextButton().disabled).toBe(false);
    type('صبحانه (گرم)', '45');
    expect(current().layer2.physician_carbs.breakfast).toBe(45);
    // Answering nausea again must leave the treatment alone. The two questions store their answers
    // in separate fields.
    await userEvent.click(within(group(/تهوع/)).getByRole('button', { name: /^نه$/ }));
    expect(current().layer2.gdm).toBe('diet');
  });

  // The accepted range is above 0 and up to 300 grams. An emptied field counts as not answered, so
  // it is not an error and does not block Next.
  it.each([
    ['0', true],
    ['301', true],
    ['300', false],
    ['', false],
  ])('a breakfast value of %j is refused: %s, with an error line', async (typed, refused) => {
    const { current } = await sub('pregnancy', {
      ...pregnant,
      special: ['pregnant'],
      layer2: {
        pregnancy_week: 20,
        gdm: 'insulin',
        pregnancy_nausea_severe: false,
        carb_low_confirmed: true,
        physician_carbs: { breakfast: 50, lunch: null, dinner: null, snack: null },
      },
    });
    type('صبحانه (گرم)', typed);
    expect(screen.getByLabelText('صبحانه (گرم)').getAttribute('aria-invalid') === 'true').toBe(refused);
    expect(screen.queryByRole('alert') !== null).toBe(refused);
    expect(nextButton().disabled).toBe(refused);
    // The low-carbohydrate confirmation belongs to the earlier set of numbers, so an edit
    // withdraws it in all four cases, refused values included.
    expect(current().layer2.carb_low_confirmed).toBe(false);
  });

  it('choosing no gestational diabetes hides and clears the carbohydrate values', async () => {
    // Two of the four meals hold a number, so the test can tell clearing the whole set from
    // clearing only the first field.
    const { current } = await sub('pregnancy', {
      ...pregnant,
      special: ['pregnant'],
      layer2: { gdm: 'metformin', physician_carbs: { breakfast: 40, lunch: null, dinner: null, snack: 20 } },
    });
    await userEvent.click(within(group(/دیابت بارداری/)).getByRole('button', { name: /^نه$/ }));
    expect(screen.queryByLabelText('صبحانه (گرم)')).toBeNull();
    expect(current().layer2.physician_carbs).toEqual({
      breakfast: null,
      lunch: null,
      dinner: null,
      snack: null,
    });
  });
});

// Both ends are allowed: 0 months means the surgery was just now, and 600 still passes while 601
// does not.
describe('bariatric sub-step', () => {
  it.each([
    ['0', false],
    ['600', false],
    ['601', true],
  ])('%s months shows the error: %s', async (typed, error) => {
    await sub('bariatric', { special: ['bariatric_surgery'] });
    type('چند ماه از جراحی گذشته؟', typed);
    // With no alert the optional chain gives undefined, which is turned into null so that one
    // comparison serves both outcomes.
    expect(screen.queryByRole('alert')?.textContent ?? null).toBe(
      error ? 'مدت باید بین ۰ و ۶۰۰ ماه باشد.' : null,
    );
    expect(nextButton().disabled).toBe(error);
  });
});
