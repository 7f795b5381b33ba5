/*
 * Holds two question screens: the eating behaviour screening of step 7 and the activity readiness
 * questions of step 8. Both keep their answers in draft arrays by question position and change
 * them through withAnswer, which copies the array. Step 7 wants its answers before Next opens and
 * shows how many are left. Step 8 can be passed with no answers, and there an answer can also be
 * taken back.
 */
import { toPersianDigits } from '../../shell/digits';
import { fillTemplate } from '../../shell/format';
import { flowText } from '../../shell/text/questionnaireText';
import type { QuestionnaireDraft, YesNo } from '../draft';
import { StepFrame } from '../StepFrame';
import type { StepScreenProps } from '../stepScreenProps';
import { isStepComplete } from '../stepSequence';
import styles from '../steps.module.css';
import { useDraft } from '../useDraft';
import { ParqQuestions, ScoffQuestions } from './ScoffQuestions';
import { YesNoQuestion } from './YesNoQuestion';

/**
 * False is a real answer, "no", so a plain truthiness test would count it as missing. Null and
 * undefined both mean unanswered.
 */
const answered = (a: YesNo | undefined) => a === true || a === false;

/** Screening answers with one entry set; the same record when it already holds that answer. */
export function withAnswer(answers: readonly YesNo[], index: number, answer: YesNo): YesNo[] | undefined {
  // Undefined tells the caller that nothing changed, and it then returns the draft it was given.
  if (answers[index] === answer) return undefined;
  const next = [...answers];
  // Questions may be answered out of order. Setting index 3 of an empty list gives length 4 with
  // gaps before it, and those read as undefined, which counts as unanswered.
  next[index] = answer;
  return next;
}

/** Unanswered questions of step 7, the eating disorder question included, so a disabled Next always says why. */
export function remainingScreening(draft: QuestionnaireDraft): number {
  // Reads five fixed positions instead of the array's own length, so a short list counts its
  // missing entries. With [true, false] and no answer on eating disorder history, 3 and 1 add up
  // to 4 remaining.
  const scoff = Array.from({ length: 5 }, (_, i) => draft.scoff_answers[i]).filter(
    (a) => !answered(a),
  ).length;
  return scoff + (answered(draft.eating_disorder_history) ? 0 : 1);
}

export function ScreeningStep({ onNext, onBack }: StepScreenProps) {
  const { draft, update } = useDraft();
  const remaining = remainingScreening(draft);
  return (
    <StepFrame
      step={7}
      title={flowText.scoff.title}
      subtitle={flowText.scoff.intro}
      canNext={isStepComplete(draft, 7)}
      onNext={onNext}
      onBack={onBack}
    >
      <ScoffQuestions
        answers={draft.scoff_answers}
        onAnswer={(index, answer) =>
          update((d) => {
            // The new list is built from the updater's d, so two quick taps on different questions
            // don't overwrite each other.
            const scoff_answers = withAnswer(d.scoff_answers, index, answer);
            return scoff_answers ? { ...d, scoff_answers } : d;
          })
        }
      />
      <YesNoQuestion
        question={flowText.scoff.eatingDisorder}
        answer={draft.eating_disorder_history}
        onAnswer={(answer) =>
          update((d) =>
            d.eating_disorder_history === answer ? d : { ...d, eating_disorder_history: answer },
          )
        }
      />
      {remaining > 0 ? (
        <p className={styles.hint} role="status">
          {fillTemplate(flowText.scoff.remaining, { count: toPersianDigits(remaining) })}
        </p>
      ) : null}
    </StepFrame>
  );
}

/**
 * Step 8 leaves Next open at all times, so these questions are optional. Unlike step 7, it shows
 * no count of what remains.
 */
export function ActivityReadinessStep({ onNext, onBack }: StepScreenProps) {
  const { draft, update } = useDraft();
  return (
    <StepFrame
      step={8}
      title={flowText.parq.title}
      subtitle={flowText.parq.intro}
      canNext
      onNext={onNext}
      onBack={onBack}
    >
      <ParqQuestions
        answers={draft.parq_answers}
        onAnswer={(index, answer) =>
          update((d) => {
            // Tapping the answer already given takes it back.
            const parq_answers = withAnswer(
              d.parq_answers,
              index,
              d.parq_answers[index] === answer ? null : answer,
            );
            // A tap here always changes the entry: a held true tapped with true becomes null, and
            // tapped with false becomes false.
            return parq_answers ? { ...d, parq_answers } : d;
          })
        }
      />
    </StepFrame>
  );
}
