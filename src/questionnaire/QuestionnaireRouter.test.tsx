/*
 * Drives the questionnaire's routes in a memory router, with the draft held in an in-memory store,
 * and checks where each address, button press and saved draft leads. `setup` renders the routes
 * under one `DraftProvider`; the cases then wait on the address with `at` or on the drawn step
 * with `shown`, and press Next or Back between waits. Many also check the history action, because
 * a redirect must replace its entry while Next adds one. Loading, navigation and draft writes
 * settle later, so their results are awaited.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, Outlet, RouterProvider } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { DraftProvider } from './DraftProvider';
import type { QuestionnaireDraft } from './draft';
import { completeDraft, draftOf } from './draftOf.testutil';
import { createMemoryDraftStore, type DraftStore } from './draftStore';
import { QuestionnaireRouter } from './QuestionnaireRouter';
import { editPaths } from './questionnairePaths';
import { ResumeRedirect } from './ResumeRedirect';

/**
 * Starts at `path`, the last of the initial entries, with `before` lying behind it for the system
 * back to reach. `draft` is ignored when `options.store` is given. The provider wraps an `Outlet`,
 * so one draft lives on across navigations. The fixed `stop` and `save` paths outrank `:step` in
 * route matching, so they are not read as step numbers.
 */
function setup(
  draft: QuestionnaireDraft | undefined,
  path: string,
  options: { onExit?: () => void; store?: DraftStore; before?: string[] } = {},
) {
  const store = options.store ?? createMemoryDraftStore(draft);
  const page = (text: string) => <p>{text}</p>;
  const router = createMemoryRouter(
    [
      {
        element: (
          <DraftProvider store={store}>
            <Outlet />
          </DraftProvider>
        ),
        children: [
          { path: '/welcome', element: page('welcome') },
          { path: '/result', element: page('result') },
          { path: '/me', element: page('me') },
          { path: '/onboarding', element: <ResumeRedirect /> },
          { path: '/onboarding/stop', element: page('stop') },
          { path: '/onboarding/:step', element: <QuestionnaireRouter /> },
          { path: '/onboarding/:step/:sub', element: <QuestionnaireRouter /> },
          { path: '/me/edit/save', element: page('save') },
          { path: '/me/edit/stop', element: page('edit stop') },
          {
            path: '/me/edit/:step',
            element: <QuestionnaireRouter paths={editPaths} onExit={options.onExit} />,
          },
          {
            path: '/me/edit/:step/:sub',
            element: <QuestionnaireRouter paths={editPaths} onExit={options.onExit} />,
          },
        ],
      },
    ],
    { initialEntries: [...(options.before ?? []), path] },
  );
  render(<RouterProvider router={router} />);
  const at = async (pathname: string) => {
    await waitFor(() => expect(router.state.location.pathname).toBe(pathname));
  };
  return { router, store, at };
}

const user = () => userEvent.setup();
// Next reads "بعدی", "ادامه" on a sub-step and "ببینم برنامه‌ام چی شد" on the last step.
const buttonNames = { next: /^(بعدی|ادامه|ببینم)/, back: 'بازگشت' } as const;
/**
 * Looks the button up at once without waiting, so the step must already be drawn when this is
 * called.
 */
const press = (name: 'next' | 'back') =>
  user().click(screen.getByRole('button', { name: buttonNames[name] }));
/**
 * Gives true so that a case can wrap it in its own `expect`; a wrong position already fails inside
 * `waitFor`.
 */
const shown = async (position: string) => {
  await waitFor(() => expect(shownStep()).toBe(position));
  return true;
};
/**
 * Joins the step and sub-step marked on the main element, such as `6/pregnancy`, or just `6`
 * without a sub-step. It throws while the loading line is up, as there is no main element then,
 * and `waitFor` tries again.
 */
const shownStep = () => {
  const main = screen.getByRole('main');
  const sub = main.getAttribute('data-sub');
  return `${main.getAttribute('data-step')}${sub ? `/${sub}` : ''}`;
};

/** Steps 1 to 5 answered; 6 onwards not. */
const firstFive = draftOf({
  goal: 'maintain',
  sex: 'f',
  age: 30,
  height_cm: 165,
  weight_kg: 60,
  activity_level: 'light',
});

/** Everything answered, with diabetes and pregnancy sub-steps complete. */
const withSubSteps = completeDraft({
  declared_none: [],
  conditions: ['diabetes'],
  special: ['pregnant'],
  layer2: { diabetes_type: 't2d', pregnancy_week: 20, gdm: 'none', pregnancy_nausea_severe: false },
});

describe('QuestionnaireRouter redirects', () => {
  // 0 and 11 are whole numbers outside 1 to 10; the other three fail the digits-only test. All
  // five read as no step at all, which hands over to the resume route.
  it.each(['/onboarding/0', '/onboarding/11', '/onboarding/2.5', '/onboarding/abc', '/onboarding/-1'])(
    '%s goes through the resume redirect to the step to resume',
    async (path) => {
      // Step 4 is saved while the first unanswered step is 6, so landing on 4 shows that the saved
      // position decides, not the furthest one.
      const { router, at } = setup({ ...firstFive, step: 4 }, path);
      await at('/onboarding/4');
      expect(router.state.historyAction).toBe('REPLACE');
      await shown('4');
    },
  );

  // With steps 1 to 5 answered the furthest allowed step is 6, and 8 is beyond it.
  it('sends a step ahead of the first incomplete one back to it', async () => {
    const { router, at } = setup(firstFive, '/onboarding/8');
    await at('/onboarding/6');
    expect(router.state.historyAction).toBe('REPLACE');
  });

  it.each(['/onboarding/1', '/onboarding/7', '/onboarding/10', '/onboarding/۳'])(
    'opens %s when every step is complete',
    async (path) => {
      setup(completeDraft(), path);
      // The Persian digit is normalised before it is parsed, so the screen reports a plain 3.
      await shown(path.endsWith('۳') ? '3' : (path.split('/').pop() ?? ''));
    },
  );

  // The diabetes row fails because sub-steps belong to step 6 alone, even though this draft has
  // that one. The other rows name a sub-step the draft doesn't have.
  it.each([
    ['/onboarding/6/kidney', '/onboarding/6', withSubSteps],
    ['/onboarding/3/diabetes', '/onboarding/3', withSubSteps],
    ['/onboarding/6/anything', '/onboarding/6', withSubSteps],
    ['/me/edit/6/heart', '/me/edit/6', withSubSteps],
  ])('drops a sub-step that is not present: %s', async (path, target, draft) => {
    const { at } = setup(draft, path);
    await at(target);
    await shown(target.split('/').pop() ?? '');
  });

  it('shows a sub-step that is present', async () => {
    setup(withSubSteps, '/onboarding/6/pregnancy');
    expect(await shown('6/pregnancy')).toBeTruthy();
  });

  // The edit flow leaves out 7 and 8, so each goes to the next step above that the flow does have.
  it.each(['/me/edit/7', '/me/edit/8'])('passes %s over to step 9 in the edit flow', async (path) => {
    const { router, at } = setup(completeDraft(), path);
    await at('/me/edit/9');
    expect(router.state.historyAction).toBe('REPLACE');
  });

  // The stopped check comes before the step and sub-step checks, so even a complete draft at a
  // valid step is turned away.
  it.each([
    ['/onboarding/4', '/onboarding/stop'],
    ['/onboarding/6/diabetes', '/onboarding/stop'],
    ['/onboarding', '/onboarding/stop'],
    ['/me/edit/3', '/me/edit/stop'],
  ])('leads every route of a stopped draft to the stop screen: %s', async (path, target) => {
    const { at } = setup(completeDraft({ age: 16, stopped: 'under_18' }), path);
    await at(target);
  });

  it('shows a loading status until the draft has loaded', async () => {
    let finish: (d: QuestionnaireDraft | undefined) => void = () => undefined;
    const store: DraftStore = {
      // Loading hangs until the case calls `finish`, which keeps the loading line up long enough
      // to be seen.
      load: () => new Promise((r) => (finish = r)),
      save: async () => undefined,
      clear: async () => undefined,
    };
    setup(undefined, '/onboarding/9', { store });
    expect(screen.getByRole('status')).toBeTruthy();
    // Nothing was stored, so the fresh draft stays; its first incomplete step is 1, and the
    // requested step 9 falls back to it.
    await act(async () => finish(undefined));
    expect(await shown('1')).toBeTruthy();
  });

  it('writes the shown position into the draft', async () => {
    const { store } = setup(withSubSteps, '/onboarding/6/diabetes');
    await shown('6/diabetes');
    // The position is written by an effect and saved behind the screen, so the store is polled
    // instead of read once.
    await waitFor(async () => expect(await store.load()).toMatchObject({ step: 6, sub: 'diabetes' }));
    await press('next');
    await shown('6/pregnancy');
    await waitFor(async () => expect(await store.load()).toMatchObject({ step: 6, sub: 'pregnancy' }));
  });
});

describe('Next and Back', () => {
  it('walks the sub-steps forward and back, adding history entries', async () => {
    const { router, at } = setup(withSubSteps, '/onboarding/6');
    await shown('6');
    await press('next');
    await at('/onboarding/6/diabetes');
    expect(router.state.historyAction).toBe('PUSH');
    await press('next');
    await at('/onboarding/6/pregnancy');
    await press('next');
    await at('/onboarding/7');
    await press('back');
    await at('/onboarding/6/pregnancy');
  });

  // The history grows to welcome, 6, diabetes, pregnancy. Back finds that its entry was opened
  // from diabetes and pops it, so two more steps back reach 6 and then welcome. Pushing diabetes
  // again would make the system back return to pregnancy.
  it('returns to the entry Next came from, so the system back goes on backwards', async () => {
    const { router, at } = setup(withSubSteps, '/onboarding/6', { before: ['/welcome'] });
    await shown('6');
    await press('next');
    await at('/onboarding/6/diabetes');
    await press('next');
    await at('/onboarding/6/pregnancy');
    await press('back');
    await at('/onboarding/6/diabetes');
    expect(router.state.historyAction).toBe('POP');
    await act(() => router.navigate(-1));
    await at('/onboarding/6');
    await act(() => router.navigate(-1));
    await at('/welcome');
  });

  // Step 7 was opened directly and has no record of where it came from, so Back swaps its entry
  // for the last sub-step. The history is then welcome, pregnancy, and a single step back leaves
  // the flow.
  it('replaces the entry when the step before was not opened from here', async () => {
    const { router, at } = setup(withSubSteps, '/onboarding/7', { before: ['/welcome'] });
    await shown('7');
    await press('back');
    await at('/onboarding/6/pregnancy');
    expect(router.state.historyAction).toBe('REPLACE');
    await act(() => router.navigate(-1));
    await at('/welcome');
  });

  it('stops an under-age user at step 2 and keeps every route on the stop screen', async () => {
    const { router, store, at } = setup(draftOf({ goal: 'lose', sex: 'f', age: 16 }), '/onboarding/2');
    await shown('2');
    await press('next');
    await at('/onboarding/stop');
    // The stop reason must be in the draft, not only in the address: it is what turns away the
    // later visit to step 1.
    await waitFor(async () => expect((await store.load())?.stopped).toBe('under_18'));
    await act(() => router.navigate('/onboarding/1'));
    await at('/onboarding/stop');
  });

  // With nothing declared at step 6 there are no sub-steps to walk, and the edit flow has no 7 or
  // 8, so 6 and 9 are neighbours both ways.
  it('goes from step 6 declared empty to step 9 in the edit flow and back', async () => {
    const { at } = setup(completeDraft(), '/me/edit/6');
    await shown('6');
    await press('next');
    await at('/me/edit/9');
    await press('back');
    await at('/me/edit/6');
  });

  it.each([
    ['/onboarding/1', 'back', '/welcome'],
    ['/me/edit/1', 'back', '/me'],
    ['/onboarding/10', 'next', '/result'],
    ['/me/edit/10', 'next', '/me/edit/save'],
  ] as const)('from %s, %s opens %s', async (path, button, target) => {
    const { at } = setup(completeDraft(), path);
    // The buttons exist only once the draft has loaded, and `press` doesn't wait for them.
    await screen.findByRole('heading', { level: 1 });
    await press(button);
    await at(target);
  });

  // The address stays at step 1 because `onExit` runs in place of the navigation, not before it.
  it('runs the exit action instead of opening the exit path when one is given', async () => {
    const onExit = vi.fn();
    const { router } = setup(completeDraft(), '/me/edit/1', { onExit });
    await shown('1');
    await press('back');
    expect(onExit).toHaveBeenCalledTimes(1);
    expect(router.state.location.pathname).toBe('/me/edit/1');
  });
});

describe('ResumeRedirect', () => {
  // A saved position is kept only as far as the answers allow: 7 falls back to 3 once the height
  // is missing. A sub-step counts only together with step 6 and while the draft still has it. With
  // every step complete, 2.5 is not usable and leads to 10, while -3 is raised to 1.
  it.each<[string, QuestionnaireDraft, string]>([
    ['a fresh draft', draftOf(), '/onboarding/1'],
    [
      'a draft saved at 7 whose step 3 became incomplete',
      completeDraft({ step: 7, height_cm: null }),
      '/onboarding/3',
    ],
    ['a complete draft saved at 9', completeDraft({ step: 9 }), '/onboarding/9'],
    [
      'a draft saved at a sub-step',
      { ...withSubSteps, step: 6, sub: 'pregnancy' },
      '/onboarding/6/pregnancy',
    ],
    ['a sub-step no longer present', { ...withSubSteps, step: 6, sub: 'kidney' }, '/onboarding/6'],
    ['a sub-step saved without step 6', { ...withSubSteps, step: 4, sub: 'diabetes' }, '/onboarding/4'],
    ['a position that is not a whole step', completeDraft({ step: 2.5 }), '/onboarding/10'],
    ['a position below 1', completeDraft({ step: -3 }), '/onboarding/1'],
  ])('brings back %s', async (_, draft, target) => {
    const { router, at } = setup(draft, '/onboarding');
    await at(target);
    // Replacing keeps the resume address out of the history; otherwise going back would land on it
    // and be sent forward again.
    expect(router.state.historyAction).toBe('REPLACE');
  });
});
