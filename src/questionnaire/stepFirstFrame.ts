/*
 * Builds plain DOM elements for one questionnaire step straight from a draft, with no click
 * handlers attached here. `stepFirstFrame` first decides whether the step may be drawn, then
 * `screenOf` turns step and draft into a `StepScreen` record, and the frame around it is assembled
 * from that record. The small builders above them only turn values into elements. Nothing is kept
 * between calls and the draft is only read, so a changed draft needs a new call.
 */
import { toPersianDigits } from '../shell/digits';
import { el, lineIcon, withAttributes } from '../shell/domBuild';
import { fillTemplate } from '../shell/format';
import {
  activityText,
  bodyText,
  goalText,
  sexAgeText,
  stepsText,
  targetText,
} from '../shell/text/flow/basicSteps';
import { commonText } from '../shell/text/flow/common';
import { healthText } from '../shell/text/flow/health';
import { dietText, parqText, routineText, scoffText } from '../shell/text/flow/laterSteps';
import { layer2Text } from '../shell/text/flow/layer2';
import chipStyles from '../ui/Chip.module.css';
import { iconPaths } from '../ui/iconPaths';
import optionStyles from '../ui/OptionButton.module.css';
import progressStyles from '../ui/ProgressSteps.module.css';
import { ageRule } from './answerRules';
import type { QuestionnaireDraft, SubStepKey, YesNo } from './draft';
import { backButton, flowPage, primaryButton, titleBlock } from './flowFramePieces';
import { goalNeedsTarget } from './goalRules';
import { healthAnswerState } from './healthAnswers';
import { stepIcons } from './stepIcons';
import {
  flowSteps,
  isStepComplete,
  isSubStepComplete,
  resumeStep,
  subStepKeys,
  subStepsOf,
} from './stepSequence';
import styles from './steps.module.css';
import { activityLevels, goals } from './valueSets';

const CHECK = iconPaths.check;

/**
 * A step as drawn before the app: its title, the Next button's state and label, and its content where
 * the whole of it is known from the draft (one choice among a few, yes/no questions, a note). Elsewhere
 * the content waits for the app: the title is most of what the eye takes in first.
 */
interface StepScreen {
  title: string;
  subtitle?: string;
  /**
   * False makes `stepFirstFrame` pass true as the second argument of `primaryButton`.
   */
  canNext: boolean;
  /**
   * Left out, the button reads `commonText.next`.
   */
  nextLabel?: string;
  /**
   * Left out, the content box is still built, but without children.
   */
  content?: HTMLElement[];
}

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

/**
 * `codes` sets the order and `options` only supplies the words, so a code without an entry still
 * gets its button, with empty texts. A field that is null matches no code and leaves every option
 * unselected.
 */
function choices(
  draft: QuestionnaireDraft,
  field: 'goal' | 'activity_level',
  codes: readonly (keyof typeof stepIcons)[],
  options: Readonly<Record<string, { title: string; description: string }>>,
): HTMLElement[] {
  return [
    el(
      'div',
      styles.options,
      ...codes.map((code) =>
        optionButton(
          options[code]?.title ?? '',
          options[code]?.description ?? '',
          stepIcons[code],
          draft[field] === code,
        ),
      ),
    ),
  ];
}

function chip(label: string, pressed: boolean): HTMLElement {
  return withAttributes(
    el('div', chipStyles.chip, pressed ? lineIcon(CHECK, 14, chipStyles.check, 3) : null, label),
    { 'aria-pressed': String(pressed) },
  );
}

/**
 * Both chips compare strictly, because null and undefined mean not answered yet: neither chip is
 * pressed then. A plain falsy test would show No as already chosen.
 */
function yesNoQuestion(question: string, answer: YesNo | undefined): HTMLElement {
  return el(
    'div',
    styles.group,
    el('p', `${styles.label} ${styles.groupLabel}`, question),
    el('div', styles.grid2, chip(commonText.yes, answer === true), chip(commonText.no, answer === false)),
  );
}

/**
 * `false` counts as an answer here, so a truthiness test would keep every No among the remaining
 * questions.
 */
const answered = (a: YesNo | undefined) => a === true || a === false;

/**
 * Relies on `stepFirstFrame` having checked both arguments: a `sub` is taken at its word and
 * `step` is then not looked at.
 */
function screenOf(step: number, sub: SubStepKey | undefined, draft: QuestionnaireDraft): StepScreen {
  if (sub) {
    return {
      title: layer2Text[sub].title,
      subtitle: layer2Text.intro,
      nextLabel: layer2Text.continue,
      canNext: isSubStepComplete(draft, sub),
    };
  }
  const complete = isStepComplete(draft, step);
  switch (step) {
    case 1:
      return { ...goalText, canNext: complete, content: choices(draft, 'goal', goals, goalText.options) };
    case 2: {
      const rule = ageRule(draft.age);
      // An age under 18 lets Next through, so that the sequence can stop the questionnaire.
      const canNext =
        draft.sex !== null && draft.sex !== undefined && rule !== 'required' && rule !== 'too_high';
      // Completeness is not used for this step: a chosen sex and an age whose rule is neither
      // `required` nor `too_high` are enough.
      return { ...sexAgeText, canNext };
    }
    case 3:
      return { ...bodyText, canNext: complete };
    case 4:
      return goalNeedsTarget(draft)
        ? { title: targetText.title, canNext: complete }
        : {
            title: targetText.titleNoTarget,
            canNext: complete,
            content: [el('div', styles.info, el('p', undefined, targetText.noTargetBody))],
          };
    case 5:
      return {
        ...activityText,
        canNext: complete,
        content: choices(draft, 'activity_level', activityLevels, activityText.options),
      };
    // One ticked item opens Next, and so does a declaration covering all three groups. With no
    // items and only two groups declared, the state is still `unanswered` and Next stays shut.
    case 6: {
      const canNext = healthAnswerState(draft) !== 'unanswered';
      return { ...healthText, canNext, nextLabel: canNext ? healthText.ctaNone : healthText.ctaDisabled };
    }
    // Reading five fixed positions turns a missing entry into undefined, which counts as open.
    // With two of the five answered and the history question open, `remaining` is 3 + 1 = 4; at 0
    // the hint is dropped.
    case 7: {
      const scoff = Array.from({ length: 5 }, (_, i) => draft.scoff_answers[i]);
      const remaining =
        scoff.filter((a) => !answered(a)).length + (answered(draft.eating_disorder_history) ? 0 : 1);
      return {
        title: scoffText.title,
        subtitle: scoffText.intro,
        canNext: complete,
        content: [
          ...scoffText.questions.slice(0, 5).map((q, i) => yesNoQuestion(q, scoff[i])),
          yesNoQuestion(scoffText.eatingDisorder, draft.eating_disorder_history),
          ...(remaining > 0
            ? [el('p', styles.hint, fillTemplate(scoffText.remaining, { count: toPersianDigits(remaining) }))]
            : []),
        ],
      };
    }
    // Next is open whatever the answers are; an unanswered question simply shows neither chip
    // pressed.
    case 8:
      return {
        title: parqText.title,
        subtitle: parqText.intro,
        canNext: true,
        content: [
          el(
            'section',
            styles.content,
            ...parqText.questions.slice(0, 7).map((q, i) => yesNoQuestion(q, draft.parq_answers[i])),
            el('p', styles.hint, parqText.note),
          ),
        ],
      };
    case 9:
      return { title: dietText.title, subtitle: dietText.subtitle, canNext: complete };
    // Takes every step number without a case of its own, so a step added to the flow would appear
    // under the routine title until it gets one.
    default:
      return {
        title: routineText.title,
        subtitle: routineText.subtitle,
        nextLabel: routineText.finish,
        canNext: complete,
      };
  }
}

/**
 * `done` includes the current step: at step 3 the first three segments are marked. Each segment
 * starts as `false`, so the attribute is present on all of them.
 */
function progressBar(done: number, total: number): HTMLElement {
  const segments = Array.from({ length: total }, () =>
    withAttributes(el('span', progressStyles.segment), { 'data-done': 'false' }),
  );
  for (const segment of segments.slice(0, done)) segment.setAttribute('data-done', 'true');
  return el('div', [progressStyles.steps, styles.bar].join(' '), ...segments);
}

/**
 * A step of the onboarding questionnaire as the app's step screen draws it from this draft, or
 * undefined where the app would show something else: a stopped questionnaire (the stop screen), a
 * step or medical sub-step the draft has not reached (it leads back).
 */
export function stepFirstFrame(
  step: number,
  sub: string | undefined,
  draft: QuestionnaireDraft,
): HTMLElement | undefined {
  const steps = flowSteps();
  // With a resume step of 4, steps 1 to 4 can be drawn and 5 gives undefined.
  if (!steps.includes(step) || draft.stopped || step > resumeStep(draft)) return undefined;
  // An unknown `sub` and an absent one both leave `known` undefined, so the next line tests `sub`
  // itself; otherwise an unknown name would be drawn as the plain step 6.
  const known = subStepKeys.find((key) => key === sub);
  if (sub !== undefined && (step !== 6 || !known || !subStepsOf(draft).includes(known))) return undefined;
  const screen = screenOf(step, known, draft);
  // The step number doubles as the position in bar and counter, which holds only while the flow's
  // steps are numbered from 1 without gaps. Medical sub-steps all stay at position 6.
  const total = steps.length;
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
          fillTemplate(stepsText.counter, { position: toPersianDigits(step), total: toPersianDigits(total) }),
        ),
        { 'aria-hidden': 'true' },
      ),
    ),
    titleBlock(screen.title, screen.subtitle),
    el('div', styles.content, ...(screen.content ?? [])),
    el('div', styles.spacer),
    el('div', styles.footer, primaryButton(screen.nextLabel ?? commonText.next, !screen.canNext)),
  );
  page.setAttribute('data-step', String(step));
  // Set only for a sub-step, which tells its page apart from step 6 itself, as both carry the same
  // `data-step`.
  if (known) page.setAttribute('data-sub', known);
  return page;
}
