/*
 * Collects conditions, medications and special situations as step 6, or a declaration that none
 * apply. Taps go through the toggle helpers of healthAnswers, which take the current draft and
 * return the next one. healthAnswerState then reduces the draft to one state, which decides both
 * whether Next is open and whether the "none" button is pressed. The notices near the bottom are
 * derived from the selected codes on each render and don't block Next.
 */
import { flowText } from '../../shell/text/questionnaireText';
import { Card } from '../../ui/Card';
import { LineIcon } from '../../ui/Icon';
import { healthAnswerState, specialOptionsFor, toggleDeclaredNone, toggleHealthItem } from '../healthAnswers';
import { StepFrame } from '../StepFrame';
import { stepIcons } from '../stepIcons';
import { ChipGrid, choicesOf, Hint, InfoBox, QuestionGroup } from '../stepParts';
import type { StepScreenProps } from '../stepScreenProps';
import styles from '../steps.module.css';
import { useDraft } from '../useDraft';
import { conditionCodes, type HealthGroup, medicationCodes } from '../valueSets';

const text = flowText.health;
/**
 * The 'other' code is taken out here because it has its own chip below the list of common
 * medicines. Both grids read and write the same medications list, so leaving it in would show the
 * chip twice.
 */
const listedMedications = medicationCodes.filter((code) => code !== 'other');

export function HealthStep({ onNext, onBack }: StepScreenProps) {
  const { draft, update } = useDraft();
  // One state drives the whole screen, so the "none" button and Next can't disagree about whether
  // the step has been answered.
  const state = healthAnswerState(draft);
  // A declared "none" counts as an answer too; just the unanswered state blocks Next and switches
  // its label to the disabled text.
  const canNext = state !== 'unanswered';
  const declaredNone = state === 'declared_none';
  // Takes the group first and returns the handler for its chips, so the three groups share one
  // path. The change is computed from the d passed to the updater, not from the draft of this
  // render.
  const toggle = (group: HealthGroup) => (code: string) => update((d) => toggleHealthItem(d, group, code));
  // Builds the pressed check for one list, in the shape ChipGrid asks for.
  const holds = (list: readonly string[]) => (code: string) => list.includes(code);
  // This notice and the doctor note below are decided separately. Pregnancy alone shows the
  // clinical notice, diabetes alone shows the doctor note, and ckd shows both. Bariatric surgery
  // counts for the notice only.
  const clinical =
    draft.special.includes('pregnant') ||
    draft.special.includes('bariatric_surgery') ||
    draft.conditions.includes('ckd');
  const doctor = draft.conditions.includes('ckd') || draft.conditions.includes('diabetes');

  return (
    <StepFrame
      step={6}
      title={text.title}
      subtitle={text.subtitle}
      canNext={canNext}
      nextLabel={canNext ? text.ctaNone : text.ctaDisabled}
      onNext={onNext}
      onBack={onBack}
    >
      <button
        type="button"
        className={styles.noneButton}
        aria-pressed={declaredNone}
        onClick={() => update(toggleDeclaredNone)}
      >
        <span className={styles.radio} aria-hidden="true" />
        <span className={styles.noneText}>
          <span>{text.none}</span>
          {declaredNone ? <span className={styles.noneHint}>{text.noneHint}</span> : null}
        </span>
      </button>

      <Card as="div" className={styles.card}>
        <QuestionGroup label={text.groups.conditions}>
          <ChipGrid
            choices={choicesOf(conditionCodes, text.conditions)}
            isPressed={holds(draft.conditions)}
            onPick={toggle('conditions')}
          />
          <Hint>{text.cancerHint}</Hint>
        </QuestionGroup>
      </Card>

      <Card as="div" className={styles.card}>
        <QuestionGroup label={text.groups.medications}>
          <ChipGrid
            choices={choicesOf(listedMedications, text.medications)}
            isPressed={holds(draft.medications)}
            onPick={toggle('medications')}
          />
          <Hint>{text.kSparingHint}</Hint>
          <InfoBox>
            <p>{text.commonMedsTitle}</p>
            <ul className={styles.commonMeds}>
              {text.commonMeds.map((line) => (
                <li key={line.group}>
                  <strong>{line.group}</strong>: {line.names}
                </li>
              ))}
            </ul>
          </InfoBox>
          <ChipGrid
            choices={[{ value: 'other', label: text.medications.other }]}
            isPressed={holds(draft.medications)}
            onPick={toggle('medications')}
          />
          <Hint>{text.otherMedHint}</Hint>
        </QuestionGroup>
      </Card>

      <Card as="div" className={styles.card}>
        <QuestionGroup label={text.groups.special}>
          <ChipGrid
            choices={choicesOf(specialOptionsFor(draft.sex), text.special)}
            isPressed={holds(draft.special)}
            onPick={toggle('special')}
          />
        </QuestionGroup>
      </Card>

      {clinical ? (
        <div className={styles.notice}>
          <p>
            <strong>{text.clinicalNoticeTitle}</strong>
            <br />
            {text.clinicalNotice}
          </p>
        </div>
      ) : null}
      {doctor ? (
        <InfoBox>
          <p>{text.doctorNote}</p>
        </InfoBox>
      ) : null}
      <p className={styles.privacy}>
        <LineIcon d={stepIcons.padlock} size={18} />
        {text.privacy}
      </p>
    </StepFrame>
  );
}
