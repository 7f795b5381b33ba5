// The medical detail questions of each health item, one form per item.
import { NumberInput } from '../../ui/NumberInput';
import type { SubStepKey } from '../draft';
import {
  asksPhosphorus,
  ckd45EdemaApplies,
  dryWeightCheck,
  dryWeightUnconfirmed,
  edemaWeightCheck,
  edemaWeightUnconfirmed,
  hasGdmTreatment,
  needsHypoFrequency,
  needsInsulinRegimen,
  onDialysis,
  pregnancyWeekValid,
} from '../medicalConditions';
import { ChipGrid, choicesOf, FieldMessage, QuestionGroup } from '../stepParts';
import { isSubStepComplete } from '../stepSequence';
import styles from '../steps.module.css';
import {
  answerLimits,
  ckdStages,
  diabetesMedicines,
  diabetesTypes,
  dialysisTypes,
  gdmTreatments,
  heartFailureAnswers,
  hypoFrequencies,
  insulinRegimens,
  type MealKey,
  mealKeys,
  phosphorusAnswers,
  potassiumAnswers,
} from '../valueSets';
import { ClinicalWeightBlock } from './ClinicalWeightBlock';
import { type FormProps, Options, text } from './medicalFormParts';

/**
 * Asks for the diabetes type and, if diabetes medicine was ticked in the health step, for the
 * medicines. These two answers decide whether the insulin and low blood sugar questions appear, so
 * they are written with the normalise flag, which lets answers that no longer apply be cleared.
 * The two follow-up answers control no other question in this form and are written without it.
 */
function DiabetesForm({ draft, set }: FormProps) {
  const l2 = draft.layer2;
  const t = text.diabetes;
  // A tap on a medicine toggles it: a code already in the list is filtered out, another one is
  // appended. Both ways build a new array, so the draft in use is not mutated. With only fixed
  // insulin ticked, tapping it yields an empty list, and the insulin question disappears.
  return (
    <>
      <QuestionGroup label={t.question}>
        <ChipGrid
          columns={3}
          choices={choicesOf(diabetesTypes, t.options)}
          isPressed={(v) => l2.diabetes_type === v}
          onPick={(diabetes_type) => set({ diabetes_type }, true)}
        />
      </QuestionGroup>
      {draft.medications.includes('diabetes_meds') ? (
        <QuestionGroup label={t.medsQuestion}>
          <ChipGrid
            choices={choicesOf(diabetesMedicines, t.meds)}
            isPressed={(v) => l2.diabetes_meds.includes(v)}
            onPick={(code) =>
              set(
                {
                  diabetes_meds: l2.diabetes_meds.includes(code)
                    ? l2.diabetes_meds.filter((c) => c !== code)
                    : [...l2.diabetes_meds, code],
                },
                true,
              )
            }
          />
        </QuestionGroup>
      ) : null}
      {needsInsulinRegimen(draft) ? (
        <QuestionGroup label={t.insulinQuestion} hint={t.insulinHint}>
          <Options
            choices={choicesOf(insulinRegimens, t.insulin)}
            value={l2.insulin_regimen}
            onPick={(insulin_regimen) => set({ insulin_regimen })}
          />
        </QuestionGroup>
      ) : null}
      {needsHypoFrequency(draft) ? (
        <QuestionGroup label={t.hypoQuestion} hint={t.hypoHint}>
          <Options
            choices={choicesOf(hypoFrequencies, t.hypo)}
            value={l2.hypo_frequency}
            onPick={(hypo_frequency) => set({ hypo_frequency })}
          />
        </QuestionGroup>
      ) : null}
    </>
  );
}

/**
 * Shared by the kidney and the heart form, which both write the same edema_free_weight_kg, so a
 * person with both conditions has one value. Check and unconfirmed are worked out from the draft
 * on each render. A confirmation is stored as the weight it was given for.
 */
function EdemaFreeWeightBlock({ draft, set }: FormProps) {
  return (
    <ClinicalWeightBlock
      id="edema-free-weight"
      label={text.heart.edemaLabel}
      hint={text.heart.edemaHint}
      value={draft.layer2.edema_free_weight_kg}
      check={edemaWeightCheck(draft)}
      unconfirmed={edemaWeightUnconfirmed(draft)}
      onChange={(edema_free_weight_kg) => set({ edema_free_weight_kg })}
      onConfirm={(edema_confirmed_kg) => set({ edema_confirmed_kg })}
    />
  );
}

/**
 * The dialysis answer splits the form. Yes asks the dialysis type and dry weight, no asks the
 * kidney stage and potassium. Only this answer carries the normalise flag, because it switches
 * between the two branches: going from yes to no empties the dialysis type and dry weight.
 */
function KidneyForm({ draft, set }: FormProps) {
  const l2 = draft.layer2;
  const t = text.kidney;
  // Dialysis has three states here, since the question may still be open. The stage branch
  // therefore tests for false exactly; a plain negation would show it before anything was
  // answered. Phosphorus and the edema-free weight stand outside both branches and follow their
  // own conditions on the draft.
  return (
    <>
      <QuestionGroup label={t.question}>
        <ChipGrid
          columns={1}
          choices={[
            { value: true, label: t.yes },
            { value: false, label: t.no },
          ]}
          isPressed={(v) => l2.ckd_dialysis === v}
          onPick={(ckd_dialysis) => set({ ckd_dialysis }, true)}
        />
      </QuestionGroup>
      {onDialysis(draft) ? (
        <>
          <QuestionGroup label={t.typeQuestion}>
            <Options
              choices={choicesOf(dialysisTypes, t.types)}
              value={l2.dialysis_type}
              onPick={(dialysis_type) => set({ dialysis_type })}
            />
          </QuestionGroup>
          <ClinicalWeightBlock
            id="dry-weight"
            label={t.dryLabel}
            hint={t.dryHint}
            value={l2.dry_weight_kg}
            check={dryWeightCheck(draft)}
            unconfirmed={dryWeightUnconfirmed(draft)}
            onChange={(dry_weight_kg) => set({ dry_weight_kg })}
            onConfirm={(dry_confirmed_kg) => set({ dry_confirmed_kg })}
          />
        </>
      ) : null}
      {l2.ckd_dialysis === false ? (
        <>
          <QuestionGroup label={t.stageQuestion} hint={t.stageHint}>
            <ChipGrid
              choices={choicesOf(ckdStages, t.stages)}
              isPressed={(v) => l2.ckd_stage === v}
              onPick={(ckd_stage) => set({ ckd_stage })}
            />
          </QuestionGroup>
          <QuestionGroup label={t.potassium}>
            <ChipGrid
              columns={3}
              choices={choicesOf(potassiumAnswers, t.potassiumAnswers)}
              isPressed={(v) => l2.potassium_limit === v}
              onPick={(potassium_limit) => set({ potassium_limit })}
            />
          </QuestionGroup>
        </>
      ) : null}
      {asksPhosphorus(draft) ? (
        <QuestionGroup label={t.phosphorus} hint={t.phosphorusHint}>
          <ChipGrid
            columns={3}
            choices={choicesOf(phosphorusAnswers, t.phosphorusAnswers)}
            isPressed={(v) => l2.phosphorus_limit === v}
            onPick={(phosphorus_limit) => set({ phosphorus_limit })}
          />
        </QuestionGroup>
      ) : null}
      {ckd45EdemaApplies(draft) ? <EdemaFreeWeightBlock draft={draft} set={set} /> : null}
    </>
  );
}

/**
 * One question, with the edema-free weight below it when the answer calls for one. The answer is
 * written with the normalise flag, so that a change to no also clears a weight entered earlier.
 */
function HeartForm({ draft, set }: FormProps) {
  const answer = draft.layer2.heart_failure;
  const t = text.heart;
  // Unknown is handled like yes, because fluid may then still distort the weight. An unanswered
  // question shows no weight field, which is why the two values are named instead of testing for
  // anything but no.
  return (
    <>
      <QuestionGroup label={t.question} hint={t.hint}>
        <ChipGrid
          columns={3}
          choices={choicesOf(heartFailureAnswers, t.answers)}
          isPressed={(v) => answer === v}
          onPick={(heart_failure) => set({ heart_failure }, true)}
        />
      </QuestionGroup>
      {answer === 'yes' || answer === 'unknown' ? <EdemaFreeWeightBlock draft={draft} set={set} /> : null}
    </>
  );
}

/**
 * Has a single number to ask, so the completeness rule of the sub-step can double as its range
 * check.
 */
function BariatricForm({ draft, set }: FormProps) {
  const months = draft.layer2.bariatric_months;
  // A blank field is incomplete but not wrong, so it must not show an error before the user has
  // typed. The test compares with null and undefined because 0 is a valid number of months: 0 and
  // 600 pass, 601 shows the error.
  const wrong = months !== null && months !== undefined && !isSubStepComplete(draft, 'bariatric');
  return (
    <div className={styles.group}>
      <NumberInput
        id="bariatric-months"
        label={text.bariatric.question}
        inputMode="numeric"
        describedBy="bariatric-months-err"
        invalid={wrong}
        value={months}
        onChange={(v) => set({ bariatric_months: v ?? null })}
      />
      <FieldMessage id="bariatric-months-err" error={wrong ? text.bariatric.error : undefined} />
    </div>
  );
}

/**
 * Blank is allowed because these amounts are optional. Otherwise the value must be above 0 and at
 * most the limit per meal: 0 is wrong, 300 passes and 301 is wrong. NaN would count as wrong too,
 * since both comparisons fail for it.
 */
const carbWrong = (grams: number | null | undefined) =>
  grams !== null && grams !== undefined && !(grams > 0 && grams <= answerLimits.carbPerMeal.max);

/**
 * Asks for the week, severe nausea and treatment of gestational diabetes, then for carbohydrates
 * per meal if there is a treatment. Only the treatment answer is written with the normalise flag,
 * because it alone decides whether the meal amounts apply; choosing none clears them.
 */
function PregnancyForm({ draft, set }: FormProps) {
  const l2 = draft.layer2;
  const t = text.pregnancy;
  const week = l2.pregnancy_week;
  // An empty week is left without an error even though pregnancyWeekValid may not accept it. 43 is
  // entered and out of range, so it is marked.
  const weekWrong = week !== null && week !== undefined && !pregnancyWeekValid(draft);
  // The patch replaces physician_carbs as a whole, so the other meals are copied in first; without
  // the spread, typing lunch would lose breakfast. Both confirmations are withdrawn in the same
  // patch because they were given for the earlier numbers.
  const setCarb = (meal: MealKey, grams: number | null) =>
    set({
      physician_carbs: { ...l2.physician_carbs, [meal]: grams },
      carb_low_confirmed: false,
      carb_range_confirmed: false,
    });
  return (
    <>
      <div className={styles.group}>
        <NumberInput
          id="pregnancy-week"
          label={t.question}
          inputMode="numeric"
          describedBy="pregnancy-week-err"
          invalid={weekWrong}
          value={week}
          onChange={(v) => set({ pregnancy_week: v ?? null })}
        />
        <FieldMessage id="pregnancy-week-err" error={weekWrong ? t.error : undefined} />
      </div>
      <QuestionGroup label={t.nauseaQuestion}>
        <Options
          choices={[
            { value: true, label: t.nauseaYes },
            { value: false, label: t.nauseaNo },
          ]}
          value={l2.pregnancy_nausea_severe}
          onPick={(pregnancy_nausea_severe) => set({ pregnancy_nausea_severe })}
        />
      </QuestionGroup>
      <QuestionGroup label={t.gdmQuestion} hint={t.gdmHint}>
        <Options
          choices={choicesOf(gdmTreatments, t.gdm)}
          value={l2.gdm}
          onPick={(gdm) => set({ gdm }, true)}
        />
      </QuestionGroup>
      {hasGdmTreatment(draft) ? (
        <QuestionGroup label={t.carbTitle} hint={t.carbHint}>
          {mealKeys.map((meal) => {
            // The set of amounts, or a single meal in it, may be absent. Both cases become null,
            // which the input shows as empty and carbWrong accepts.
            const grams = l2.physician_carbs?.[meal] ?? null;
            const wrong = carbWrong(grams);
            // The field and its message are tied together by ids built from the meal key, so each
            // error is read out with its own input. The message element is rendered even without
            // an error, which keeps the describedBy reference valid.
            return (
              <div key={meal} className={styles.group}>
                <NumberInput
                  id={`carb-${meal}`}
                  label={t.carbLabels[meal]}
                  inputMode="numeric"
                  describedBy={`carb-${meal}-err`}
                  invalid={wrong}
                  value={grams}
                  onChange={(v) => setCarb(meal, v ?? null)}
                />
                <FieldMessage id={`carb-${meal}-err`} error={wrong ? t.carbError : undefined} />
              </div>
            );
          })}
        </QuestionGroup>
      ) : null}
    </>
  );
}

/**
 * Maps each sub-step to its form. The Record type makes the compiler demand an entry for every
 * SubStepKey, so a new sub-step cannot be added without a form. All forms take the same props, so
 * a caller can pick one by key and render it without knowing which it is.
 */
export const forms: Record<SubStepKey, (props: FormProps) => React.JSX.Element> = {
  diabetes: DiabetesForm,
  kidney: KidneyForm,
  heart: HeartForm,
  pregnancy: PregnancyForm,
  bariatric: BariatricForm,
};
