/*
 * Checks steps 7 to 10 and the screen shown when the questionnaire is stopped. The steps are
 * rendered over a prepared draft and judged by the screen and by current(), while the small
 * functions behind them, such as the count of open screening questions and the list of allergy
 * chips, are called directly with tables of cases. The stop screen is tested with a real in-memory
 * router and draft store, because its buttons change both the address and the saved draft.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it } from 'vitest';
import { allergyOffList } from '../allergyOffList';
import { DraftProvider } from '../DraftProvider';
import { completeDraft, draftOf } from '../draftOf.testutil';
import { createMemoryDraftStore } from '../draftStore';
import { StopScreen } from '../StopScreen';
import { button, nextButton, renderStep } from '../stepScreens.testutil';
import { allergyChips } from './DietStep';
import { peopleText } from './RoutineStep';
import { remainingScreening } from './ScreeningStep';

const ZWNJ = '\u200c';
const z = (text: string) => text.replace(/~/g, ZWNJ);
/**
 * Questions are addressed by their position on screen, starting at 0. On the screening step 0 to 4
 * are the entries of scoff_answers and 5 is the eating disorder history.
 */
const groups = () => screen.getAllByRole('group');
/**
 * The name is anchored at both ends so that only the bare yes or no chip of that question matches.
 */
const pick = (index: number, name: 'بله' | 'نه') =>
  userEvent.click(
    within(groups()[index] as HTMLElement).getByRole('button', { name: new RegExp(`^${name}$`) }),
  );

describe('screening step', () => {
  // Only null counts as open; false is an answer. In the first row three of the five answers are
  // null and the history is false, which leaves 3. In the third row all five are given but the
  // history is null, which leaves 1.
  it.each([
    [[true, false, null, null, null], false, 3],
    [[true, false, true, null, null], true, 2],
    [[true, false, true, false, true], null, 1],
    [[true, false, true, false, true], false, 0],
  ] as const)('answers %j and history %j leave %i unanswered', (scoff, history, left) => {
    expect(remainingScreening(draftOf({ scoff_answers: [...scoff], eating_disorder_history: history }))).toBe(
      left,
    );
  });

  it('counts what is left, the eating disorder question too, and enables Next when all are answered', async () => {
    // Two null answers plus the untouched history question make the 3 announced below.
    const { current } = await renderStep(draftOf({ scoff_answers: [true, false, true, null, null] }), 7);
    expect(screen.getByRole('status').textContent).toBe(z('به ۳ سؤال هنوز جواب نداده~ای'));
    await pick(5, 'نه');
    expect(screen.getByRole('status').textContent).toBe(z('به ۲ سؤال هنوز جواب نداده~ای'));
    await pick(3, 'بله');
    expect(nextButton().disabled).toBe(true);
    await pick(4, 'نه');
    // The status line must disappear at zero instead of announcing that 0 questions are left.
    expect(screen.queryByRole('status')).toBeNull();
    expect(nextButton().disabled).toBe(false);
    // The answer given again changes nothing and cannot be taken back.
    await pick(4, 'نه');
    expect(current()).toMatchObject({
      scoff_answers: [true, false, true, true, false],
      eating_disorder_history: false,
    });
  });
});

describe('activity readiness step', () => {
  it('has seven optional questions; the answer tapped again is taken back', async () => {
    const { current } = await renderStep(draftOf(), 8);
    expect(groups()).toHaveLength(7);
    // Nothing has been answered yet and Next is open, unlike on the screening step, where one open
    // question blocks it.
    expect(nextButton().disabled).toBe(false);
    await pick(2, 'بله');
    expect(current().parq_answers[2]).toBe(true);
    // A second tap on the same chip sets the answer back to null. Screening answers behave
    // differently and stay once given.
    await pick(2, 'بله');
    expect(current().parq_answers).toEqual([null, null, null, null, null, null, null]);
    // The left-to-right mark after the plus keeps the sign on the proper side of the name within
    // right-to-left text. It is invisible, so the pattern names it by its code.
    expect(screen.getByText(/PAR-Q\+\u200e؛/)).toBeTruthy();
  });
});

describe('diet step', () => {
  it('sets gluten free for celiac on arrival; a later choice of normal keeps and hides the note', async () => {
    const { current } = await renderStep(draftOf({ conditions: ['celiac'] }), 9);
    // The diet is set on arrival without a click, so pending effects have to finish before the
    // draft is read.
    await act(async () => {});
    expect(current().diet_style).toBe('gluten_free');
    expect(screen.getByText(/چون سلیاک را گفتی/)).toBeTruthy();
    await userEvent.click(button(/^معمولی/));
    // The user's own choice stands although celiac is still in the draft. The automatic setting
    // must not run again and overwrite it.
    expect(current().diet_style).toBe('none');
    expect(screen.queryByText(/چون سلیاک را گفتی/)).toBeNull();
  });

  it('needs a style and an allergy answer; an allergy and "none" exclude each other', async () => {
    const { current } = await renderStep(draftOf(), 9);
    await userEvent.click(button(/^بدون لبنیات/));
    expect(nextButton().disabled).toBe(true);
    // An empty allergy list does not count as an answer, so "none" has to be chosen explicitly and
    // is stored in its own flag, allergy_none.
    await userEvent.click(button(z('هیچ~کدام')));
    expect(nextButton().disabled).toBe(false);
    await userEvent.click(button('کنجد'));
    expect(current()).toMatchObject({ allergies: ['sesame'], allergy_none: false });
    expect(screen.getByText(/آلودگی هنگام تولید/)).toBeTruthy();
    await userEvent.click(button('ماهی'));
    // Two allergies are ticked by now, and "none" must clear both of them, not only the latest.
    await userEvent.click(button(z('هیچ~کدام')));
    expect(current()).toMatchObject({ allergies: [], allergy_none: true });
    await userEvent.click(button('حبوبات'));
    expect(current().avoid_groups).toEqual(['legume']);
  });

  // The setting may be a comma-separated string or a list. Entries are trimmed, unknown ones such
  // as lupin are dropped, and the result has a fixed order: "fava,sesame" still gives sesame
  // first. An empty or undefined setting hides nothing.
  it.each([
    [' sesame , fava,lupin', ['sesame', 'fava']],
    ['fava,sesame', ['sesame', 'fava']],
    ['', []],
    [undefined, []],
    [
      ['egg', ' soy '],
      ['egg', 'soy'],
    ],
  ] as const)('ALLERGY_OFF %j hides %j', (setting, hidden) => {
    expect(allergyOffList(setting as string | string[] | undefined)).toEqual(hidden);
  });

  // A hidden allergy that is already selected keeps its chip, here fava. Otherwise the draft would
  // hold an answer that the user could neither see nor take back.
  it.each([
    [[], ['tree_nut', 'peanut', 'fish', 'shellfish', 'egg', 'soy']],
    [['fava'], ['tree_nut', 'peanut', 'fish', 'shellfish', 'egg', 'soy', 'fava']],
  ] as const)('with sesame and fava hidden and %j selected, the chips are %j', (selected, chips) => {
    expect(allergyChips(selected, ['sesame', 'fava'])).toEqual(chips);
  });
});

describe('routine step', () => {
  it('opens with the fresh 4 meals and one person chosen, so Next is enabled at once', async () => {
    const { current } = await renderStep(completeDraft(), 10);
    expect(nextButton().textContent).toBe(z('ببینم برنامه~ام چی شد'));
    expect(nextButton().disabled).toBe(false);
    expect(button(/^۴ وعده/).getAttribute('aria-pressed')).toBe('true');
    expect(button('فقط خودم').getAttribute('aria-pressed')).toBe('true');
    await userEvent.click(button('۶ نفر یا بیشتر'));
    // The last choice covers six people or more and is stored as the plain number 6.
    expect(current().household_size).toBe(6);
  });

  it.each([
    [1, 'فقط خودم'],
    [2, '۲ نفر'],
    [5, '۵ نفر'],
    [6, '۶ نفر یا بیشتر'],
  ])('household %i reads %s', (n, text) => {
    expect(peopleText(n)).toBe(text);
  });
});

describe('stop screen', () => {
  function setup(stopped: boolean) {
    // The draft is saved at step 3 on purpose. The edit test expects step 2 afterwards, so it can
    // tell a written step from one that was left alone.
    const store = createMemoryDraftStore(draftOf({ age: 16, stopped: stopped ? 'under_18' : null, step: 3 }));
    const page = (name: string) => <p>{name}</p>;
    // Only the stop route renders real code. The others show a line of text, which is enough to
    // tell where a button or redirect has led.
    const router = createMemoryRouter(
      [
        {
          element: (
            <DraftProvider store={store}>
              <StopScreen />
            </DraftProvider>
          ),
          path: '/onboarding/stop',
        },
        { path: '/onboarding/2', element: page('step 2') },
        { path: '/onboarding', element: page('resume') },
        { path: '/welcome', element: page('welcome') },
      ],
      { initialEntries: ['/onboarding/stop'] },
    );
    render(<RouterProvider router={router} />);
    return { router, store };
  }

  it('edits the age: the stop is lifted and step 2 opens', async () => {
    const { router, store } = setup(true);
    await userEvent.click(await screen.findByRole('button', { name: 'ویرایش سن' }));
    expect(router.state.location.pathname).toBe('/onboarding/2');
    // The address changes first. This lets the provider finish saving before the store is read.
    await act(async () => {});
    // The age stays 16: lifting the stop lets the user edit the number, it does not erase it.
    expect(await store.load()).toMatchObject({ stopped: null, step: 2, sub: null, age: 16 });
  });

  it('goes home with the draft still stopped', async () => {
    const { router, store } = setup(true);
    await userEvent.click(await screen.findByRole('button', { name: 'بازگشت به صفحه اول' }));
    expect(router.state.location.pathname).toBe('/welcome');
    // Going home is not a way round the age limit, so the saved stop must survive the button.
    expect((await store.load())?.stopped).toBe('under_18');
  });

  // Opening the stop address by hand with an ordinary draft must not trap the user there; it leads
  // back to the questionnaire.
  it('resumes the questionnaire when nothing was stopped', async () => {
    const { router } = setup(false);
    await screen.findByText('resume');
    expect(router.state.location.pathname).toBe('/onboarding');
  });
});
