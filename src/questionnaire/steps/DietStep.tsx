/*
 * Collects diet style, food groups to avoid and allergies as step 9, all kept in the shared draft.
 * When no style is held yet, an effect fills in one suggested from the draft's other answers. The
 * "none" answer and the allergy list exclude each other: picking "none" empties the list, and
 * tapping an allergy clears "none". Allergies on the off list each get a line of explanation under
 * the chips.
 */
import { useEffect } from 'react';
import { fillTemplate } from '../../shell/format';
import { flowText } from '../../shell/text/questionnaireText';
import { Card } from '../../ui/Card';
import { OptionButton } from '../../ui/OptionButton';
import { allergyOffList } from '../allergyOffList';
import { defaultDietStyle } from '../medicalConditions';
import { StepFrame } from '../StepFrame';
import { ChipGrid, choicesOf, Hint, InfoBox, QuestionGroup } from '../stepParts';
import type { StepScreenProps } from '../stepScreenProps';
import { isStepComplete } from '../stepSequence';
import styles from '../steps.module.css';
import { useDraft } from '../useDraft';
import { type AllergyCode, allergyCodes, avoidGroupCodes, dietStyles } from '../valueSets';

const text = flowText.diet;
/**
 * Returns a new list and leaves the old one untouched: [a, b] with b gives [a], and [a] with b
 * gives [a, b]. A newly added code goes to the end.
 */
const toggled = <T,>(list: readonly T[], code: T): T[] =>
  list.includes(code) ? list.filter((c) => c !== code) : [...list, code];

/**
 * The allergy chips: every code this build can keep out of plans, and a hidden one while the draft
 * still holds it, so that it can be taken off.
 */
export function allergyChips(
  selected: readonly AllergyCode[],
  hidden: readonly AllergyCode[],
): AllergyCode[] {
  // With x hidden and nothing selected, x is left out; with x selected it stays. Once it is tapped
  // off it drops out of the chips and can't be picked again here. The order follows allergyCodes,
  // not the order of selection.
  return allergyCodes.filter((code) => !hidden.includes(code) || selected.includes(code));
}

export function DietStep({ onNext, onBack }: StepScreenProps) {
  const { draft, update } = useDraft();
  // A suggestion is worked out only while no style is held, so a style the user picked is not
  // replaced when other answers change.
  const suggested =
    draft.diet_style === null || draft.diet_style === undefined ? defaultDietStyle(draft) : undefined;
  // Storing the suggestion gives the draft a style, which makes suggested undefined on the next
  // render and ends the cycle. The updater looks at diet_style again because the draft may have
  // gained a style since this render.
  useEffect(() => {
    if (suggested) update((d) => (d.diet_style ? d : { ...d, diet_style: suggested }));
  }, [suggested, update]);

  const hidden = allergyOffList();
  return (
    <StepFrame
      step={9}
      title={text.title}
      subtitle={text.subtitle}
      canNext={isStepComplete(draft, 9)}
      onNext={onNext}
      onBack={onBack}
    >
      <QuestionGroup label={text.title}>
        <div className={styles.options}>
          {dietStyles.map((style) => (
            <OptionButton
              key={style}
              title={text.styles[style]}
              selected={draft.diet_style === style}
              onSelect={() => update((d) => (d.diet_style === style ? d : { ...d, diet_style: style }))}
            />
          ))}
        </div>
      </QuestionGroup>
      {draft.conditions.includes('celiac') && draft.diet_style === 'gluten_free' ? (
        <InfoBox>
          <p>{text.celiacNote}</p>
        </InfoBox>
      ) : null}
      <Card as="div" className={styles.card}>
        <QuestionGroup label={text.avoidTitle} hint={text.avoidHint}>
          <ChipGrid
            choices={choicesOf(avoidGroupCodes, text.avoid)}
            isPressed={(code) => draft.avoid_groups.includes(code)}
            onPick={(code) => update((d) => ({ ...d, avoid_groups: toggled(d.avoid_groups, code) }))}
          />
        </QuestionGroup>
      </Card>
      <Card as="div" className={styles.card}>
        <QuestionGroup label={text.allergyTitle} hint={text.allergyHint}>
          <ChipGrid
            choices={[
              ...choicesOf(allergyChips(draft.allergies, hidden), text.allergy),
              { value: 'none' as const, label: text.allergyNone },
            ]}
            isPressed={(code) => (code === 'none' ? draft.allergy_none : draft.allergies.includes(code))}
            onPick={(code) =>
              update((d) =>
                code === 'none'
                  ? { ...d, allergies: [], allergy_none: !d.allergy_none }
                  : { ...d, allergies: toggled(d.allergies, code), allergy_none: false },
              )
            }
          />
          {hidden.map((code) => (
            <Hint key={code}>{fillTemplate(text.allergyOffLine, { name: text.allergy[code] })}</Hint>
          ))}
        </QuestionGroup>
      </Card>
      {draft.allergies.length > 0 ? (
        <InfoBox>
          <p>{text.allergyMayContain}</p>
        </InfoBox>
      ) : null}
    </StepFrame>
  );
}
