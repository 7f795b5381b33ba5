import { toPersianDigits } from '../shell/digits';
import { el, lineIcon, withAttributes } from '../shell/domBuild';
import { fillTemplate } from '../shell/format';
import { activityText, goalText, stepsText } from '../shell/text/flow/basicSteps';
import { commonText } from '../shell/text/flow/common';
import optionStyles from '../ui/OptionButton.module.css';
import progressStyles from '../ui/ProgressSteps.module.css';
import type { QuestionnaireDraft } from './draft';
import { backButton, flowPage, primaryButton, titleBlock } from './flowFramePieces';
import { stepIcons } from './stepIcons';
import { flowSteps, isStepComplete, resumeStep } from './stepSequence';
import styles from './steps.module.css';
import { activityLevels, goals } from './valueSets';

const CHECK = 'M5 12l5 5 9-10';

interface ChoiceScreen {
  field: 'goal' | 'activity_level';
  choices: readonly (keyof typeof stepIcons)[];
  text: {
    title: string;
    subtitle: string;
    options: Record<string, { title: string; description: string }>;
  };
}

// The steps drawn before the app: one choice among a few large buttons, the whole screen known from
// the draft. The others wait for the app.
const CHOICE_STEPS: Readonly<Record<number, ChoiceScreen>> = {
  1: { field: 'goal', choices: goals, text: goalText },
  5: { field: 'activity_level', choices: activityLevels, text: activityText },
};

/** The steps whose first frame can be drawn: the page then fetches the frame's early script. */
export const framedSteps: readonly number[] = Object.keys(CHOICE_STEPS).map(Number);

function optionButton(title: string, description: string, icon: string, selected: boolean): HTMLElement {
  return withAttributes(
    el(
      'div',
      optionStyles.option,
      lineIcon(icon, 26, optionStyles.icon),
      el(
        'span',
        optionStyles.text,
        el('span', optionStyles.title, title),
        el('span', optionStyles.description, description),
      ),
      el('span', optionStyles.mark, selected ? lineIcon(CHECK, 14, undefined, 3.2) : null),
    ),
    // The app's own mark of the chosen one, which its style reads.
    { 'aria-pressed': String(selected) },
  );
}

function progressBar(done: number, total: number): HTMLElement {
  const segments = Array.from({ length: total }, () =>
    withAttributes(el('span', progressStyles.segment), { 'data-done': 'false' }),
  );
  for (const segment of segments.slice(0, done)) segment.setAttribute('data-done', 'true');
  return el('div', [progressStyles.steps, styles.bar].join(' '), ...segments);
}

/**
 * A step of the onboarding questionnaire as the app's step screen draws it from this draft, or
 * undefined where the app would show something else: a step it does not draw, a stopped
 * questionnaire (the stop screen), or a step beyond the furthest one the draft may reach (it leads back).
 */
export function stepFirstFrame(step: number, draft: QuestionnaireDraft): HTMLElement | undefined {
  const screen = CHOICE_STEPS[step];
  if (!screen || draft.stopped || step > resumeStep(draft)) return undefined;
  const total = flowSteps().length;
  const { text, field } = screen;
  const page = flowPage(
    el(
      'div',
      styles.header,
      backButton(),
      progressBar(step, total),
      withAttributes(
        el(
          'span',
          styles.counter,
          fillTemplate(stepsText.counter, {
            position: toPersianDigits(step),
            total: toPersianDigits(total),
          }),
        ),
        { 'aria-hidden': 'true' },
      ),
    ),
    titleBlock(text.title, text.subtitle),
    el(
      'div',
      styles.content,
      el(
        'div',
        styles.options,
        ...screen.choices.map((choice) => {
          const option = text.options[choice];
          return optionButton(
            option?.title ?? '',
            option?.description ?? '',
            stepIcons[choice],
            draft[field] === choice,
          );
        }),
      ),
    ),
    el('div', styles.spacer),
    el('div', styles.footer, primaryButton(commonText.next, !isStepComplete(draft, step))),
  );
  page.setAttribute('data-step', String(step));
  return page;
}
