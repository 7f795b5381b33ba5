/*
 * Collects height and weight as step 3 and writes them to the shared draft. Both error texts are
 * worked out again from the draft on each render, so nothing is held locally. An emptied field is
 * stored as null, and an edit that leaves the value as it was returns the same draft object. Next
 * depends on isStepComplete, not on the error texts.
 */
import { toPersianDigits } from '../../shell/digits';
import { fillTemplate } from '../../shell/format';
import { flowText } from '../../shell/text/questionnaireText';
import { heightRule, looksLikeMetres, weightRule } from '../answerRules';
import { MeasureField } from '../MeasureField';
import { StepFrame } from '../StepFrame';
import type { StepScreenProps } from '../stepScreenProps';
import { isStepComplete } from '../stepSequence';
import { useDraft } from '../useDraft';
import { answerLimits } from '../valueSets';

const { height: heightLimits, weight: weightLimits } = answerLimits;
/**
 * Both limits go through toPersianDigits before they fill the template, so the message shows them
 * in Persian digits.
 */
const range = (text: string, limits: { min: number; max: number }) =>
  fillTemplate(text, { min: toPersianDigits(limits.min), max: toPersianDigits(limits.max) });

export function BodyStep({ onNext, onBack }: StepScreenProps) {
  const { draft, update } = useDraft();
  // The metres check comes first: a height it flags gets the message about units, and the range
  // rule is not asked. With the order swapped, such a height could get the general range message
  // instead.
  const heightError = looksLikeMetres(draft.height_cm)
    ? flowText.body.heightMeters
    : heightRule(draft.height_cm) === 'out_of_range'
      ? range(flowText.body.heightError, heightLimits)
      : undefined;
  const weightError =
    weightRule(draft.weight_kg) === 'out_of_range'
      ? range(flowText.body.weightError, weightLimits)
      : undefined;
  return (
    <StepFrame
      step={3}
      title={flowText.body.title}
      subtitle={flowText.body.subtitle}
      canNext={isStepComplete(draft, 3)}
      onNext={onNext}
      onBack={onBack}
    >
      <MeasureField
        id="height"
        label={flowText.body.height}
        unit={flowText.body.heightUnit}
        min={heightLimits.min}
        max={heightLimits.max}
        fallback={170}
        value={draft.height_cm}
        error={heightError}
        onChange={(v) => update((d) => (d.height_cm === (v ?? null) ? d : { ...d, height_cm: v ?? null }))}
      />
      <MeasureField
        id="weight"
        label={flowText.body.weight}
        unit={flowText.body.weightUnit}
        min={weightLimits.min}
        max={weightLimits.max}
        fallback={70}
        value={draft.weight_kg}
        error={weightError}
        onChange={(v) => update((d) => (d.weight_kg === (v ?? null) ? d : { ...d, weight_kg: v ?? null }))}
      />
    </StepFrame>
  );
}
