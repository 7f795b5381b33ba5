/*
 * Asks for meals per day and household size as step 10, whose Next button carries the finishing
 * label. Both answers are plain numbers in the shared draft, and the pressed options are read back
 * from it. Picking the held number again returns the same draft, so an answer can be changed here
 * but not taken back.
 */
import { toPersianDigits } from '../../shell/digits';
import { fillTemplate } from '../../shell/format';
import { flowText } from '../../shell/text/questionnaireText';
import { OptionButton } from '../../ui/OptionButton';
import { StepFrame } from '../StepFrame';
import { ChipGrid, QuestionGroup } from '../stepParts';
import type { StepScreenProps } from '../stepScreenProps';
import { isStepComplete } from '../stepSequence';
import styles from '../steps.module.css';
import { useDraft } from '../useDraft';
import { householdSizes, mealsPerDayOptions } from '../valueSets';

const text = flowText.routine;
/**
 * Keyed by the number itself, because the option's number looks up its title. A number added to
 * mealsPerDayOptions needs an entry here as well.
 */
const mealsText = { 3: text.meals3, 4: text.meals4, 5: text.meals5, 6: text.meals6 } as const;

/**
 * One person and the top group have fixed texts, and sizes between them fill a template: 1 gives
 * people1, 4 gives the template with ۴, and 6 gives people6.
 */
export function peopleText(n: number): string {
  if (n === 1) return text.people1;
  // Six is an open-ended bound, so a larger number such as 8 gets the same text as 6.
  if (n >= 6) return text.people6;
  return fillTemplate(text.peopleN, { n: toPersianDigits(n) });
}

export function RoutineStep({ onNext, onBack }: StepScreenProps) {
  const { draft, update } = useDraft();
  return (
    <StepFrame
      step={10}
      title={text.title}
      subtitle={text.subtitle}
      nextLabel={text.finish}
      canNext={isStepComplete(draft, 10)}
      onNext={onNext}
      onBack={onBack}
    >
      <QuestionGroup label={text.mealsLabel}>
        <div className={styles.options}>
          {mealsPerDayOptions.map((n) => (
            <OptionButton
              key={n}
              title={mealsText[n]}
              selected={draft.meals_per_day === n}
              onSelect={() => update((d) => (d.meals_per_day === n ? d : { ...d, meals_per_day: n }))}
            />
          ))}
        </div>
      </QuestionGroup>
      <QuestionGroup label={text.peopleLabel}>
        <ChipGrid
          columns={3}
          choices={householdSizes.map((n) => ({ value: n, label: peopleText(n) }))}
          isPressed={(n) => draft.household_size === n}
          onPick={(n) => update((d) => (d.household_size === n ? d : { ...d, household_size: n }))}
        />
      </QuestionGroup>
    </StepFrame>
  );
}
