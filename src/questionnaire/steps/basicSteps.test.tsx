/*
 * Checks the first five questionnaire steps, the progress counter, and the two text helpers for
 * pace and month names. Most step tests follow one path: renderStep mounts a step over a prepared
 * draft, the test types or clicks as a user would, then it reads the screen and the draft through
 * current(). What is shown and what is stored are checked separately because they can differ: a
 * refused age is still written to the draft, and a low target weight stays as typed until the
 * field is left. The expected texts are Persian and compared literally, digits included, so a
 * change of wording breaks these tests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { formatMonthYear } from '../../shell/persianDates';
import { completeDraft, draftOf } from '../draftOf.testutil';
import { paceTitle } from '../paceTitle';
import { QuestionnaireFlowContext } from '../questionnaireFlow';
import { StepFrame } from '../StepFrame';
import { button, nextButton, renderStep } from '../stepScreens.testutil';
import { screeningOff, screeningOn } from '../stepSequence';

/**
 * The zero-width non-joiner is invisible in an editor, so it is written as an escape and spliced
 * into the expected messages below. An expected text without it would look the same and still fail
 * the comparison.
 */
const ZWNJ = '\u200c';
/**
 * getByLabelText throws when no field or more than one has the label, so the tests that expect a
 * field to be gone use queryByLabelText instead.
 */
const field = (label: string) => screen.getByLabelText<HTMLInputElement>(label);
/**
 * Replaces the whole value in one change event and fires no blur. The target weight test depends
 * on this, because leaving the field is a separate event with its own effect.
 */
const type = (label: string, text: string) => fireEvent.change(field(label), { target: { value: text } });

// The step number identifies a step and is not its position. With screening off two earlier steps
// drop out, so step 9 is shown as 7 of 8 and step 10 as 8 of 8, while with screening on both
// numbers agree.
describe('StepFrame counter', () => {
  it.each([
    [screeningOn, 9, '۹ از ۱۰', 10],
    [screeningOn, 1, '۱ از ۱۰', 10],
    [screeningOff, 9, '۷ از ۸', 8],
    [screeningOff, 10, '۸ از ۸', 8],
  ])('flow %j step %i reads %s', (flow, step, text, segments) => {
    render(
      <QuestionnaireFlowContext.Provider value={flow}>
        <StepFrame step={step} title="t" canNext={false} onNext={() => {}} onBack={() => {}} />
      </QuestionnaireFlowContext.Provider>,
    );
    expect(screen.getByText(text)).toBeTruthy();
    // The bar must have as many segments as the flow has steps. A fixed maximum of 10 would pass
    // for the screening flow and fail for the short one.
    expect(screen.getByRole('progressbar').getAttribute('aria-valuemax')).toBe(String(segments));
    expect((screen.getByRole('button', { name: 'بعدی' }) as HTMLButtonElement).disabled).toBe(true);
  });
});

// The weekly figure is a share of body weight: 0.25% for slow, 0.5% for moderate and 0.75% for
// fast. At 80 kg that gives 0.2, 0.4 and 0.6 kilos; at 73 kg slow is 0.1825, shown as 0.2. Exactly
// half a kilo is written as a word. Without a usable weight, null or 0, the title falls back to
// the percentage.
describe('paceTitle', () => {
  it.each([
    ['slow', 80, 'آرام، حدود ۰٫۲ کیلو در هفته'],
    ['moderate', 80, 'متعادل، حدود ۰٫۴ کیلو در هفته'],
    ['fast', 80, 'سریع، حدود ۰٫۶ کیلو در هفته'],
    ['moderate', 100, 'متعادل، حدود نیم کیلو در هفته'],
    ['slow', 73, 'آرام، حدود ۰٫۲ کیلو در هفته'],
    ['moderate', null, 'متعادل، ۰٫۵٪ وزن در هفته'],
    ['fast', 0, 'سریع، ۰٫۷۵٪ وزن در هفته'],
  ] as const)('%s at %j kg', (pace, weight, title) => {
    expect(paceTitle(pace, weight)).toBe(title);
  });
});

describe('formatMonthYear', () => {
  it('gives the Persian month and year, in UTC, and nothing for an invalid date', () => {
    // The two instants lie one hour apart on either side of midnight UTC, where the Persian year
    // turns. Formatting in the local zone would break one of them on some machines: in Tehran the
    // first instant already belongs to the new year.
    expect(formatMonthYear(new Date('2025-03-20T23:30:00Z'))).toBe('اسفند ۱۴۰۳');
    expect(formatMonthYear(new Date('2025-03-21T00:30:00Z'))).toBe('فروردین ۱۴۰۴');
    // Intl formatters throw a RangeError for an invalid date, so the helper has to catch this case
    // itself and give an empty string.
    expect(formatMonthYear(new Date('nope'))).toBe('');
  });
});

describe('sex and age step', () => {
  it('lets an under-18 age through with a hint, and refuses 120 with an error', async () => {
    // The draft starts as one already stopped for age, which lets the end of the test show that a
    // new age clears the stop.
    const { current } = await renderStep(draftOf({ stopped: 'under_18', age: 16 }), 2);
    await userEvent.click(button('زن'));
    expect(nextButton().disabled).toBe(false);
    // The text for a 16-year-old must have no role, since it is a hint and does not block Next.
    // Only the refusal of 120 below is announced as an alert.
    expect(screen.getByText('این برنامه فعلاً برای ۱۸ سال به بالاست.').getAttribute('role')).toBeNull();
    type('سن (سال)', '120');
    expect(screen.getByRole('alert').textContent).toBe('باید بین ۱۸ و ۱۰۰ سال باشد.');
    expect(field('سن (سال)').getAttribute('aria-invalid')).toBe('true');
    expect(nextButton().disabled).toBe(true);
    // Changing the age lifts the stop.
    expect(current()).toMatchObject({ age: 120, stopped: null, sex: 'f' });
  });

  it('drops pregnancy and its answers when the sex becomes male', async () => {
    const { current } = await renderStep(
      draftOf({ sex: 'f', special: ['pregnant', 'bariatric_surgery'], layer2: { pregnancy_week: 20 } }),
      2,
    );
    await userEvent.click(button('مرد'));
    // Only the pregnancy item goes. Bariatric surgery is in the same list but applies to both
    // sexes, so filtering must not empty the whole list.
    expect(current()).toMatchObject({ sex: 'm', special: ['bariatric_surgery'] });
    expect(current().layer2.pregnancy_week).toBeNull();
  });
});

// A value such as 1.75 gets the advice to write centimetres, because read as metres it is a
// plausible height. 2.4 would be 240 cm, outside 120 to 220, so it gets the plain range message
// just like 250.
describe('height and weight step', () => {
  it.each([
    ['1.75', `به نظر می${ZWNJ}رسد قد را به متر نوشته${ZWNJ}ای. به سانتی${ZWNJ}متر بنویس، مثلاً ۱۶۵`],
    ['250', `قد باید بین ۱۲۰ و ۲۲۰ سانتی${ZWNJ}متر باشد.`],
    ['2.4', `قد باید بین ۱۲۰ و ۲۲۰ سانتی${ZWNJ}متر باشد.`],
  ])('height %s shows %j and keeps Next disabled', async (typed, message) => {
    // The weight is filled in beforehand so that the height alone can be what keeps Next disabled.
    await renderStep(draftOf({ weight_kg: 70 }), 3);
    type('قد (نوشتن دستی)', typed);
    expect(screen.getByRole('alert').textContent).toBe(message);
    expect(nextButton().disabled).toBe(true);
  });

  it('shows the weight range and enables Next once both fit', async () => {
    await renderStep(draftOf({ height_cm: 170 }), 3);
    // Typed in Persian digits, as is the next value with its Persian decimal mark, so parsing is
    // covered too. 29 is one below the lower bound of 30.
    type('وزن (نوشتن دستی)', '۲۹');
    expect(screen.getByRole('alert').textContent).toBe('وزن باید بین ۳۰ و ۲۵۰ کیلوگرم باشد.');
    type('وزن (نوشتن دستی)', '۷۰٫۵');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(nextButton().disabled).toBe(false);
  });
});

describe('target and pace step', () => {
  // The common starting point is 170 cm and 80 kg with the goal of losing weight. Fields passed in
  // are spread last and so replace these values.
  const lose = (fields: Parameters<typeof draftOf>[0] = {}) =>
    completeDraft({ goal: 'lose', height_cm: 170, weight_kg: 80, ...fields });

  it('refuses weight loss at a low body mass index and switches to maintaining', async () => {
    // 53 kg at 170 cm is a body mass index of 53 / 2.89, about 18.3, which is under 18.5. The
    // target of 50 is there to show that switching the goal clears it.
    const { current } = await renderStep(lose({ weight_kg: 53, target_weight_kg: 50 }), 4);
    expect(screen.getByRole('alert').textContent).toContain(`فعلاً کاهش وزن برایت مناسب نیست`);
    expect(screen.queryByLabelText('وزن هدف (کیلوگرم)')).toBeNull();
    const slow = button(/^آرام/);
    expect((slow as HTMLButtonElement).disabled).toBe(true);
    expect(slow.textContent).toContain('۰٫۲۵٪ وزن در هفته');
    // The comma after the percentage would introduce a date. A refused goal has no date, and must
    // not show the request to enter a target either.
    expect(slow.textContent).not.toContain('٪ وزن در هفته،');
    expect(slow.textContent).not.toContain('تاریخ');
    expect(nextButton().disabled).toBe(true);
    await userEvent.click(button('تثبیت وزن را انتخاب کن'));
    expect(current()).toMatchObject({ goal: 'maintain', target_weight_kg: null });
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('سرعت و وزن هدف');
    expect(nextButton().disabled).toBe(false);
  });

  // The lowest target follows from the height: 18.5 × 2.89 is about 53.5 kg, raised to the whole
  // kilo 54. While typing, this is only announced as a status, so a user on the way to another
  // number is not interrupted.
  it('shows the raised target at once, raises it on leaving the field, then gives dates', async () => {
    const { current } = await renderStep(lose(), 4);
    type('وزن هدف (کیلوگرم)', '50');
    expect(screen.getByRole('status').textContent).toContain('حدود ۵۴ کیلو');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(button(/^متعادل/).textContent).toContain('تاریخ را بعد از وارد کردن وزن هدف');
    fireEvent.blur(field('وزن هدف (کیلوگرم)'));
    // Leaving the field is what writes 54 to the draft. The dates on the pace cards appear only
    // after that, since they need an accepted target.
    expect(current().target_weight_kg).toBe(54);
    expect(field('وزن هدف (کیلوگرم)').value).toBe('۵۴');
    expect(screen.getByRole('status').textContent).toContain('حدود ۵۴ کیلو');
    expect(button(/^متعادل/).textContent).toMatch(/۰٫۵٪ وزن در هفته، حدود \S+/);
    expect(button(/^متعادل/).textContent).not.toContain('تاریخ را');
  });

  // The field is not focused here, so no blur comes before the click. Next has to raise the target
  // itself, otherwise 50 would be carried into the following step.
  it('raises a too low target when Next is pressed, before moving on', async () => {
    const { current, onNext } = await renderStep(lose({ target_weight_kg: 50 }), 4);
    await userEvent.click(nextButton());
    expect(current().target_weight_kg).toBe(54);
    expect(onNext).toHaveBeenCalledTimes(1);
  });

  // The current weight is 80 kg. A target equal to it is refused for losing, so the comparison is
  // strict. 260 breaks both the range and the direction, and the range message wins.
  it.each([
    ['gain', 75, 'برای افزایش وزن، وزن هدف باید بیشتر از وزن فعلی باشد.'],
    ['lose', 80, 'برای کاهش وزن، وزن هدف باید کمتر از وزن فعلی باشد.'],
    ['lose', 260, 'وزن هدف باید بین ۳۰ و ۲۵۰ کیلوگرم باشد.'],
  ] as const)('goal %s with target %i shows %j and no date', async (goal, target, message) => {
    await renderStep(lose({ goal, target_weight_kg: target }), 4);
    expect(screen.getByRole('alert').textContent).toBe(message);
    expect(field('وزن هدف (کیلوگرم)').getAttribute('aria-invalid')).toBe('true');
    for (const pace of [/^آرام/, /^متعادل/, /^سریع/]) {
      expect(button(pace).textContent).toContain('تاریخ را بعد از وارد کردن وزن هدف');
    }
    expect(nextButton().disabled).toBe(true);
  });

  it('turns a refused fast pace to moderate on arrival and offers only slow and moderate', async () => {
    // 175 cm and 56 kg: a body mass index of 18.3, below the default 18.5.
    const { current } = await renderStep(
      completeDraft({ goal: 'gain', height_cm: 175, weight_kg: 56, target_weight_kg: 65, pace: 'fast' }),
      4,
    );
    // The pace is changed on arrival, not by a click, so this empty act lets pending effects and
    // promises finish before the draft is read.
    await act(async () => {});
    expect(current()).toMatchObject({ pace: 'moderate', pace_reset: true });
    expect(screen.getByText(/سرعت «سریع» برای قد و وزن تو مناسب نیست/)).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^سریع/ })).toBeNull();
    // Moderate is already set at this point. Picking it again still counts as the user's own
    // choice and clears the flag that keeps the note on screen.
    await userEvent.click(button(/^متعادل/));
    expect(current().pace_reset).toBe(false);
    expect(screen.queryByText(/سرعت «سریع» برای قد و وزن تو مناسب نیست/)).toBeNull();
  });

  // The fast pace in the draft must survive although its question is hidden, so hiding the
  // question does not reset the answer.
  it('asks nothing for a goal without a target and leaves the pace alone', async () => {
    const { current } = await renderStep(completeDraft({ goal: 'healthier', pace: 'fast' }), 4);
    expect(screen.queryByLabelText('وزن هدف (کیلوگرم)')).toBeNull();
    expect(screen.queryByRole('button', { name: /^آرام/ })).toBeNull();
    expect(nextButton().disabled).toBe(false);
    expect(current().pace).toBe('fast');
  });
});

describe('goal and activity steps', () => {
  it.each([
    [1, 'کاهش وزن', 'goal', 'lose'],
    [5, 'خیلی فعال', 'activity_level', 'high'],
  ] as const)('step %i: choosing %s sets %s and enables Next', async (step, title, key, value) => {
    const { current } = await renderStep(draftOf(), step);
    expect(nextButton().disabled).toBe(true);
    // The pattern is anchored only at the start, so the button's accessible name may go on after
    // the title.
    await userEvent.click(button(new RegExp(`^${title}`)));
    expect(current()[key]).toBe(value);
    expect(button(new RegExp(`^${title}`)).getAttribute('aria-pressed')).toBe('true');
    expect(nextButton().disabled).toBe(false);
  });
});
