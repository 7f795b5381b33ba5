/*
 * Asks for a target weight and a pace as step 4, or shows a short explanation when the goal needs
 * no target. The rules come from goalRules; this screen applies their results to the draft. A
 * refused fast pace is reset by an effect, while a target below the healthy floor is raised when
 * the field loses focus or Next is pressed. When losing weight is not available, the target field
 * gives way to a notice with a switch to maintaining, and the pace buttons are disabled.
 */
import { useEffect, useState } from 'react';
import { useRulesContent } from '../../service/queries';
import { toPersianDigits } from '../../shell/digits';
import { fillTemplate } from '../../shell/format';
import { formatMonthYear } from '../../shell/persianDates';
import { flowText } from '../../shell/text/questionnaireText';
import { FlowButton } from '../../ui/FlowButton';
import { NumberInput } from '../../ui/NumberInput';
import { OptionButton } from '../../ui/OptionButton';
import { goalEta, healthyFloorWeight } from '../derivedValues';
import type { QuestionnaireDraft } from '../draft';
import {
  fastPaceAllowed,
  goalNeedsTarget,
  loseAvailability,
  paceOptions,
  raiseTargetToFloor,
  resetFastPace,
  type TargetCode,
  targetRule,
} from '../goalRules';
import { paceTitle } from '../paceTitle';
import { StepFrame } from '../StepFrame';
import { FieldMessage, InfoBox, QuestionGroup } from '../stepParts';
import type { StepScreenProps } from '../stepScreenProps';
import { isStepComplete } from '../stepSequence';
import styles from '../steps.module.css';
import { useDraft } from '../useDraft';
import { answerLimits, type Pace } from '../valueSets';

const { weight: weightLimits } = answerLimits;

/**
 * Turns a rule code into the message under the field, where undefined means no error and also
 * leaves the field unmarked.
 */
function targetError(target: number | null, rule: TargetCode): string | undefined {
  // An empty target is not marked as an error. A too low one isn't either, because the line naming
  // the floor weight covers it and the value is raised on blur.
  if (target === null || rule === 'ok' || rule === 'too_low' || rule === 'required') return undefined;
  if (rule === 'not_lower') return flowText.target.targetErrorLose;
  if (rule === 'not_higher') return flowText.target.targetErrorGain;
  // The codes left at this point share the general message with the allowed weight range.
  return fillTemplate(flowText.target.targetRange, {
    min: toPersianDigits(weightLimits.min),
    max: toPersianDigits(weightLimits.max),
  });
}

/**
 * Joins the weekly rate text with an approximate end month, or with a text for no date. With
 * losing disabled the rate stands alone.
 */
function paceDescription(draft: QuestionnaireDraft, pace: Pace, loseDisabled: boolean): string {
  const rate = flowText.target.pace[pace].rate;
  if (loseDisabled) return rate;
  // The date is estimated only for a target that passes its rule, so a half-typed or refused
  // target shows the text for no date. goalEta gets the pace of the button, not the one held in
  // the draft, so each button shows its own date.
  const eta = targetRule(draft) === 'ok' ? goalEta(draft, pace) : undefined;
  const when = eta
    ? fillTemplate(flowText.target.approxDate, { date: formatMonthYear(eta.date) })
    : flowText.target.approxDateNone;
  return `${rate}، ${when}`;
}

/**
 * Shared by the render and the updater below, so both judge the fast pace by the same test, each
 * on its own draft. A goal without a target is never refused.
 */
const fastRefused = (d: QuestionnaireDraft, minBmi: number) =>
  goalNeedsTarget(d) && d.pace === 'fast' && !fastPaceAllowed(d, minBmi);

export function PaceTargetStep({ onNext, onBack }: StepScreenProps) {
  const { draft, update } = useDraft();
  const minBmi = useRulesContent().fast_min_bmi;
  // Set once this visit raised a too low target, so the line explaining it stays.
  const [raised, setRaised] = useState(false);

  // The effect depends on this boolean rather than on the draft, so it doesn't run again on each
  // keystroke in the target field.
  const refused = fastRefused(draft, minBmi);
  useEffect(() => {
    // The test is repeated on the current draft, because the pace or goal may have changed between
    // the render and the effect.
    if (refused) update((d) => (fastRefused(d, minBmi) ? resetFastPace(d) : d));
  }, [refused, minBmi, update]);

  const canNext = isStepComplete(draft, 4);
  // This early return has to stay below the hooks above, since React needs the same hooks in the
  // same order on each render, and the goal can change while the screen is open through the switch
  // to maintaining.
  if (!goalNeedsTarget(draft)) {
    return (
      <StepFrame
        step={4}
        title={flowText.target.titleNoTarget}
        canNext={canNext}
        onNext={onNext}
        onBack={onBack}
      >
        <InfoBox>
          <p>{flowText.target.noTargetBody}</p>
        </InfoBox>
      </StepFrame>
    );
  }

  // Runs on blur and again on Next, before onNext, so the raise is requested before the screen is
  // left. A repeated run is harmless: once the target no longer rates too_low, the updater returns
  // the draft as it is.
  const raise = () => {
    // The flag has to be set from the draft of this render, before the update: afterwards the
    // target no longer shows that it was raised.
    if (targetRule(draft) === 'too_low') setRaised(true);
    update((d) => (targetRule(d) === 'too_low' ? raiseTargetToFloor(d) : d));
  };
  // Besides swapping the field for the notice, this disables the pace buttons and shows none of
  // them as selected, though the draft may still hold a pace.
  const loseDisabled = loseAvailability(draft).disabled;
  const rule = targetRule(draft);
  const target = draft.target_weight_kg;
  const error = targetError(target, rule);
  const floor = healthyFloorWeight(draft.height_cm);
  // The line shows while the target is too low and stays after the raise for as long as the target
  // equals the floor. With a floor of 55, typing 50 shows it, the raise to 55 keeps it, and typing
  // 60 hides it. Without a floor there is no weight to name, so it stays hidden.
  const showRaised = floor !== undefined && (rule === 'too_low' || (raised && target === floor));

  return (
    <StepFrame
      step={4}
      title={flowText.target.title}
      canNext={canNext}
      onNext={() => {
        raise();
        onNext();
      }}
      onBack={onBack}
    >
      {loseDisabled ? (
        <div className={styles.notice} role="alert">
          <p>
            <strong>{flowText.target.lowBmiTitle}</strong>
          </p>
          <p>{flowText.target.lowBmiBody}</p>
          <FlowButton
            variant="secondary"
            size={44}
            onClick={() => update((d) => ({ ...d, goal: 'maintain', target_weight_kg: null }))}
          >
            {flowText.target.switchToMaintain}
          </FlowButton>
        </div>
      ) : (
        <div className={styles.group}>
          <NumberInput
            id="target"
            label={flowText.target.targetLabel}
            inputMode="decimal"
            describedBy="target-err"
            invalid={error !== undefined}
            value={target}
            onChange={(v) =>
              update((d) => (d.target_weight_kg === (v ?? null) ? d : { ...d, target_weight_kg: v ?? null }))
            }
            onBlur={raise}
          />
          <FieldMessage id="target-err" error={error} />
          {showRaised ? (
            <p className={styles.hint} role="status">
              {fillTemplate(flowText.target.targetTooLow, { kg: toPersianDigits(floor) })}
            </p>
          ) : null}
        </div>
      )}
      <QuestionGroup
        label={flowText.target.paceTitle}
        hint={draft.pace_reset ? <span role="status">{flowText.target.fastReset}</span> : undefined}
      >
        <div className={styles.options}>
          {paceOptions(draft, minBmi).map((pace) => (
            <OptionButton
              key={pace}
              title={paceTitle(pace, draft.weight_kg)}
              description={paceDescription(draft, pace, loseDisabled)}
              selected={!loseDisabled && draft.pace === pace}
              disabled={loseDisabled}
              onSelect={() =>
                update((d) =>
                  d.pace === pace && d.pace_reset !== true ? d : { ...d, pace, pace_reset: false },
                )
              }
            />
          ))}
        </div>
      </QuestionGroup>
    </StepFrame>
  );
}
