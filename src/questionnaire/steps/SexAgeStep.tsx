/*
 * Asks for sex and age as step 2. Sex is changed through setSex rather than by writing the field
 * directly, while age is stored as a number or, when emptied, as null. Changing the age also
 * clears the draft's stopped mark, and the mark is cleared even if the same age is reported again.
 * The message line under the age shows an error, a hint or nothing, depending on the age rule.
 */
import { flowText } from '../../shell/text/questionnaireText';
import { NumberInput } from '../../ui/NumberInput';
import { ageRule } from '../answerRules';
import type { Sex } from '../draft';
import { setSex } from '../healthAnswers';
import { StepFrame } from '../StepFrame';
import { ChipGrid, FieldMessage, QuestionGroup } from '../stepParts';
import type { StepScreenProps } from '../stepScreenProps';
import { useDraft } from '../useDraft';

const sexChoices: { value: Sex; label: string }[] = [
  { value: 'f', label: flowText.sexAge.female },
  { value: 'm', label: flowText.sexAge.male },
];

export function SexAgeStep({ onNext, onBack }: StepScreenProps) {
  const { draft, update } = useDraft();
  // The outcomes are treated differently: too_high blocks Next and shows an error, required blocks
  // it without a message, and under_18 shows a hint but leaves Next open.
  const rule = ageRule(draft.age);
  // An age under 18 lets Next through, so that the sequence can stop the questionnaire.
  const canNext = draft.sex !== null && draft.sex !== undefined && rule !== 'required' && rule !== 'too_high';
  return (
    <StepFrame
      step={2}
      title={flowText.sexAge.title}
      subtitle={flowText.sexAge.subtitle}
      canNext={canNext}
      onNext={onNext}
      onBack={onBack}
    >
      <QuestionGroup label={flowText.sexAge.sexLabel}>
        <ChipGrid
          choices={sexChoices}
          isPressed={(sex) => draft.sex === sex}
          onPick={(sex) => update((d) => setSex(d, sex))}
        />
      </QuestionGroup>
      <NumberInput
        id="age"
        label={flowText.sexAge.ageLabel}
        inputMode="numeric"
        placeholder={flowText.sexAge.agePlaceholder}
        describedBy="age-msg"
        invalid={rule === 'too_high'}
        value={draft.age}
        onChange={(age) =>
          update((d) =>
            d.age === (age ?? null) && d.stopped === null ? d : { ...d, age: age ?? null, stopped: null },
          )
        }
      />
      <FieldMessage
        id="age-msg"
        error={rule === 'too_high' ? flowText.sexAge.ageRange : undefined}
        hint={rule === 'under_18' ? flowText.sexAge.ageUnder18Hint : undefined}
      />
    </StepFrame>
  );
}
