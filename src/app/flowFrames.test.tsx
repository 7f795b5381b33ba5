/*
 * Checks the pages painted before the app's script runs against the screens the app itself
 * renders. Each comparison builds the early page, renders the real one with React, and compares
 * the two as flat lists made by `shape`. The on-page tests run the whole drawing instead: a meta
 * tag names a style sheet, the drawing asks for it, and the test sends the load or error event by
 * hand. Whether a frame then stands in the document is the result. Session, draft and document are
 * shared between tests, so each group clears what it leaves behind.
 */
import { render, screen } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SignInPage } from '../account/SignInPage';
import {
  completeDraft,
  createMemoryDraftStore,
  DraftProvider,
  type QuestionnaireDraft,
} from '../questionnaire';
import type { SubStepKey } from '../questionnaire/draft';
import { draftOf } from '../questionnaire/draftOf.testutil';
import { onboardingDraftStore } from '../questionnaire/draftStorage';
import { stepFirstFrame } from '../questionnaire/stepFirstFrame';
import { renderStep } from '../questionnaire/stepScreens.testutil';
import stepStyles from '../questionnaire/steps.module.css';
import { clearSession } from '../service/session';
import { saveTokens } from '../service/tokenStore';
import { FIRST_FRAME_ID } from '../shell/firstFrame';
import { drawLoginFrame, LOGIN_STYLE_META, loginFirstFrame } from './loginFrame';
import { drawOnboardingFrame, ONBOARDING_STYLE_META, stepOfPath } from './onboardingFrame';

/**
 * The zero-width non-joiner cannot be seen in source text, so the expected Persian strings mark
 * its place with `~` and `zw` puts the real character in before comparing.
 */
const ZWNJ = '\u200c';
const zw = (text: string) => text.replace(/~/g, ZWNJ);
const frame = () => document.getElementById(FIRST_FRAME_ID);

/**
 * What the eye and the style sheets see of a page, element by element: classes, own words, drawn
 * paths and their sizes, and the marks the styles read. The tags are left out: the frame draws a button's look-alike.
 */
function shape(root: Element): string[] {
  // The root comes first, then its descendants in document order, so equal pages give equal lists.
  // A missing attribute reads the same as an empty one. For example, `<p class="a">Hi</p>` becomes
  // `a|Hi` followed by eleven bars, one for each remaining empty field. Text is taken from an
  // element's own text nodes only, so a difference shows up at the element that holds it and not
  // at every ancestor.
  return [root, ...root.querySelectorAll('*')].map((node) =>
    [
      node.getAttribute('class') ?? '',
      [...node.childNodes]
        .filter((c) => c.nodeType === Node.TEXT_NODE)
        .map((c) => c.textContent)
        .join(''),
      node.getAttribute('d') ?? '',
      ...[
        'aria-pressed',
        'data-done',
        'data-valid',
        'data-invalid',
        'placeholder',
        'width',
        'height',
        'stroke-width',
        'viewBox',
      ].map((name) => node.getAttribute(name) ?? ''),
      node.hasAttribute('disabled') || node.getAttribute('aria-disabled') === 'true' ? 'dimmed' : '',
    ].join('|'),
  );
}

/**
 * `getByRole` throws when there is no main element or more than one, and by default passes over
 * anything under `aria-hidden`.
 */
const ownMain = () => screen.getByRole('main');

/** Loads the frame's style sheet as the built page names it, and answers its load (or failure). */
function styleSheet(metaName: string) {
  // The meta has to be in the head before drawing starts: `frameStyles` looks it up once and
  // settles for false when it is missing.
  const meta = document.createElement('meta');
  meta.name = metaName;
  meta.content = '/assets/frame.css';
  document.head.append(meta);
  // Looked up at each call, because the link does not exist until the drawing has asked for the
  // sheet. When the drawing never asks, `answer` does nothing, which lets the same helper serve
  // cases that are turned down early.
  const link = () => document.head.querySelector('link[href="/assets/frame.css"]');
  return {
    answer: (event: 'load' | 'error') => link()?.dispatchEvent(new Event(event)),
    remove: () => {
      link()?.remove();
      meta.remove();
    },
  };
}

async function drawnWith<T>(metaName: string, draw: () => Promise<T>, event: 'load' | 'error' = 'load') {
  const sheet = styleSheet(metaName);
  try {
    const drawn = draw();
    // The sheet is asked for at once; the other reads (session, draft) are answered by the stores.
    await new Promise((done) => setTimeout(done, 0));
    sheet.answer(event);
    await drawn;
  } finally {
    // Runs even when the drawing throws. A link left in the head would be found first by the next
    // test's lookup and would receive the event meant for the new one.
    sheet.remove();
  }
}

afterEach(() => {
  // `showFirstFrame` appends the frame straight to the body, outside anything React rendered, so
  // it has to be taken away here. A leftover would break the later tests that expect no frame.
  frame()?.remove();
});

describe("the questionnaire's step drawn before the app", () => {
  const STEP_4_DONE = { goal: 'maintain', sex: 'f', age: 30, height_cm: 165, weight_kg: 60 } as const;
  // `fields` is spread last, so a `step` given there would win over the argument.
  const upTo = (step: number, fields: Parameters<typeof completeDraft>[0] = {}) =>
    completeDraft({ step, ...fields });

  /** A page's content box: the frame leaves it empty on steps whose content waits for the app. */
  const contentOf = (page: Element) =>
    [...page.children].find((child) => child.classList.contains(stepStyles.content ?? ''));

  // The columns are the name, the step, the sub-step, the draft, and whether the frame fills the
  // content box. False means that the heading and the rest of the page are drawn around an empty
  // box.
  it.each<[string, number, string | undefined, QuestionnaireDraft, boolean]>([
    ['step 1 of a fresh draft', 1, undefined, draftOf(), true],
    ['step 1 with a goal chosen', 1, undefined, draftOf({ goal: 'gain' }), true],
    ['step 5 reached', 5, undefined, draftOf({ ...STEP_4_DONE, step: 5 }), true],
    ['step 5 with its answer', 5, undefined, draftOf({ ...STEP_4_DONE, activity_level: 'high' }), true],
    [
      'step 7 partly answered',
      7,
      undefined,
      upTo(7, { scoff_answers: [true, false, null, null, null], eating_disorder_history: null }),
      true,
    ],
    ['step 7 all answered', 7, undefined, upTo(7), true],
    [
      'step 8 with answers',
      8,
      undefined,
      upTo(8, { parq_answers: [false, true, null, null, null, null, null] }),
      true,
    ],
    ['step 4 without a target', 4, undefined, upTo(4), true],
    ['step 4 with a target to set', 4, undefined, upTo(4, { goal: 'lose', target_weight_kg: null }), false],
    ['step 2 under 18', 2, undefined, draftOf({ goal: 'lose', sex: 'f', age: 16 }), false],
    ['step 3 unanswered', 3, undefined, upTo(3, { height_cm: null }), false],
    ['step 6 unanswered', 6, undefined, upTo(6, { declared_none: [] }), false],
    ['step 6 answered', 6, undefined, upTo(6), false],
    ['a medical sub-step', 6, 'diabetes', upTo(6, { declared_none: [], conditions: ['diabetes'] }), false],
    ['step 10', 10, undefined, upTo(10), false],
  ])(
    'is the app’s own screen, element by element: %s (drawn whole: %s)',
    async (_, step, sub, draft, whole) => {
      const drawn = stepFirstFrame(step, sub, draft);
      await renderStep(draft, step, sub as SubStepKey | undefined);
      // A copy, so that emptying the content box below does not touch nodes React still manages.
      const app = ownMain().cloneNode(true) as Element;
      // For a step drawn with an empty box, the app's box is emptied too, and the comparison then
      // covers everything around it.
      if (!whole) contentOf(app)?.replaceChildren();
      // An empty box gives `0 !== 0`, so false; a filled one gives true. When no frame was drawn
      // the value is undefined, which matches neither, so a missing frame fails every row.
      expect(drawn && contentOf(drawn)?.children.length !== 0).toBe(whole);
      expect(drawn && shape(drawn)).toEqual(shape(app));
    },
  );

  it('shows the draft’s choice pressed and Next ready, and nothing dimmed otherwise', () => {
    const fresh = stepFirstFrame(1, undefined, draftOf());
    expect(fresh?.querySelector('h1')?.textContent).toBe(zw('می~خوای به چی برسی؟'));
    expect(fresh?.querySelectorAll('[aria-pressed="true"]')).toHaveLength(0);
    expect(fresh?.querySelector('[aria-disabled="true"]')?.textContent).toBe('بعدی');
    const chosen = stepFirstFrame(1, undefined, draftOf({ goal: 'lose' }));
    expect(chosen?.querySelector('[aria-pressed="true"]')?.textContent).toContain('کاهش وزن');
    expect(chosen?.querySelector('[aria-disabled]')).toBeNull();
  });

  it('has no control to tap: look-alikes only, in an inert page', () => {
    const drawn = stepFirstFrame(7, undefined, upTo(7));
    expect(drawn?.hasAttribute('inert')).toBe(true);
    // A `tabindex` of -1 is allowed, since it keeps an element out of the tab order.
    expect(drawn?.querySelectorAll('button, a, input, [tabindex]:not([tabindex="-1"])')).toHaveLength(0);
  });

  it.each<[string, number, string | undefined, QuestionnaireDraft]>([
    ['a stopped questionnaire (the stop screen shows)', 1, undefined, draftOf({ stopped: 'under_18' })],
    ['a step beyond the furthest the draft reaches (it leads back)', 5, undefined, draftOf({ goal: 'lose' })],
    [
      'a medical sub-step of no answer given',
      6,
      'kidney',
      upTo(6, { declared_none: [], conditions: ['diabetes'] }),
    ],
    ['a sub-step of another step', 7, 'diabetes', upTo(7, { conditions: ['diabetes'] })],
    ['an unknown sub-step', 6, 'x', upTo(6)],
  ])('is not drawn for %s', (_, step, sub, draft) => {
    expect(stepFirstFrame(step, sub, draft)).toBeUndefined();
  });

  it.each([
    ['/onboarding/1', { step: 1 }],
    ['/onboarding/10/', { step: 10 }],
    ['/onboarding/6/diabetes', { step: 6, sub: 'diabetes' }],
    ['/onboarding/6/x', undefined],
    ['/onboarding/3/diabetes', undefined],
    ['/onboarding/11', undefined],
    ['/onboarding/stop', undefined],
    ['/me/edit/1', undefined],
  ])('reads %s as the step it draws', (path, at) => {
    // `toEqual` ignores properties that are undefined, so a result with `sub: undefined` still
    // matches `{ step: 1 }`. The rows accept a trailing slash, and a sub-step only under step 6.
    expect(stepOfPath(path)).toEqual(at);
  });

  describe('on the page', () => {
    // A stored session or a stopped draft keeps the frame from being drawn, so both stores are
    // emptied before each test as well as after it.
    beforeEach(async () => {
      await clearSession();
      await onboardingDraftStore().clear();
    });
    afterEach(async () => {
      await clearSession();
      await onboardingDraftStore().clear();
    });

    it('is drawn from the draft stored on this device once its styles are in', async () => {
      await onboardingDraftStore().save(draftOf({ ...STEP_4_DONE, activity_level: 'light', step: 5 }));
      await drawnWith(ONBOARDING_STYLE_META, () => drawOnboardingFrame('/onboarding/5'));
      expect(frame()?.getAttribute('aria-hidden')).toBe('true');
      expect(frame()?.querySelector('[aria-pressed="true"]')?.textContent).toContain('کمی فعال');
    });

    it('waits for the heading’s own face, so that its heading is first painted at its size', async () => {
      let faceLoaded: () => void = () => undefined;
      const load = vi.fn(
        () =>
          new Promise<void>((done) => {
            // The promise's executor runs when `load` is called, so `faceLoaded` does nothing
            // until the drawing has asked for the face.
            faceLoaded = done;
          }),
      );
      // Configurable, so that the property can be deleted again in the `finally` block.
      Object.defineProperty(document, 'fonts', { value: { load }, configurable: true });
      try {
        // The steps of `drawnWith` are taken by hand here, because the test must look at the page
        // between the sheet's load and the face's.
        const sheet = styleSheet(ONBOARDING_STYLE_META);
        const drawn = drawOnboardingFrame('/onboarding/1');
        await new Promise((done) => setTimeout(done, 0));
        sheet.answer('load');
        // Gives a frame that did not wait for the face time to appear, so that finding none below
        // means something.
        await new Promise((done) => setTimeout(done, 50));
        expect(load).toHaveBeenCalledWith('800 1em Vazirmatn');
        expect(frame()).toBeNull();
        faceLoaded();
        await drawn;
        sheet.remove();
        expect(frame()?.querySelector('h1')).not.toBeNull();
      } finally {
        Reflect.deleteProperty(document, 'fonts');
      }
    });

    // `as const` keeps the events as the literals `drawnWith` accepts. Only the last row has a
    // fifth value, so `stored` is optional.
    it.each([
      ['its styles failed', '/onboarding/1', 'error', false],
      ['the device is signed in', '/onboarding/1', 'load', true],
      ['another address', '/onboarding/stop', 'load', false],
      ['the draft is stopped', '/onboarding/1', 'load', false, draftOf({ stopped: 'under_18' })],
    ] as const)('is not drawn when %s', async (_, path, event, signedIn, stored?: QuestionnaireDraft) => {
      if (signedIn) await saveTokens({ access: 'a', refresh: 'r' });
      if (stored) await onboardingDraftStore().save(stored);
      await drawnWith(ONBOARDING_STYLE_META, () => drawOnboardingFrame(path), event);
      expect(frame()).toBeNull();
    });
  });
});

describe('the sign-in page drawn before the app', () => {
  function showSignIn(search: string, state: Record<string, unknown> | null) {
    const router = createMemoryRouter([{ path: '/login', element: <SignInPage /> }], {
      initialEntries: [{ pathname: '/login', search, state }],
    });
    render(
      <DraftProvider store={createMemoryDraftStore()}>
        <RouterProvider router={router} />
      </DraftProvider>,
    );
  }

  it.each([
    ['a new user', '', null, zw('برنامه~ات را ذخیره کنیم')],
    ['a returning user', '?mode=returning', null, 'ورود به حساب'],
    ['a session that ended', '?next=%2Fme%2Fplan', { expired: true }, 'ورود به حساب'],
    ['an unsafe return path', '?next=%2F%2Fevil.example', null, zw('برنامه~ات را ذخیره کنیم')],
  ])('is the app’s phone stage, element by element: %s', async (_, search, state, title) => {
    // React Router keeps a location's state under `usr` in the browser's history state, so the
    // row's state is wrapped that way for the frame and given plain to the memory router. Null
    // stays null.
    const drawn = loginFirstFrame({ search, historyState: state && { usr: state }, online: true });
    showSignIn(search, state);
    // The heading is awaited before comparing, as the page may need more than one render to reach
    // this stage.
    await screen.findByRole('heading', { name: title });
    expect(shape(drawn)).toEqual(shape(ownMain()));
  });

  it('says so when the device is offline, and holds no live control', () => {
    const drawn = loginFirstFrame({ search: '', historyState: null, online: false });
    expect(drawn.textContent).toContain('آفلاین هستی');
    expect(drawn.hasAttribute('inert')).toBe(true);
    // Unlike the questionnaire's step, this page may hold an input, provided it is read-only; the
    // next check keeps it out of the tab order.
    expect(drawn.querySelectorAll('button, a, input:not([readonly])')).toHaveLength(0);
    expect(drawn.querySelector('input')?.tabIndex).toBe(-1);
  });

  describe('on the page', () => {
    afterEach(async () => {
      await clearSession();
    });
    // A new user's arrival: no query, no history state, online.
    const arrival = { search: '', historyState: null, online: true };

    it('is drawn once its styles are in, hidden from assistive technology', async () => {
      await drawnWith(LOGIN_STYLE_META, () => drawLoginFrame('/login', arrival));
      expect(frame()?.getAttribute('aria-hidden')).toBe('true');
      expect(frame()?.querySelector('h1')?.textContent).toBe(zw('برنامه~ات را ذخیره کنیم'));
    });

    it.each([
      ['its styles failed', 'error', false],
      ['the device is signed in (the page goes on with the session)', 'load', true],
    ] as const)('is not drawn when %s', async (_, event, signedIn) => {
      if (signedIn) await saveTokens({ access: 'a', refresh: 'r' });
      await drawnWith(LOGIN_STYLE_META, () => drawLoginFrame('/login', arrival), event);
      expect(frame()).toBeNull();
    });
  });
});
