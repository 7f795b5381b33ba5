/*
 * Shows the detail form of one health item as a sub-step of step 6, with the form picked by the
 * location's sub key. The form reports its edits as patches through set, which merges them into
 * the draft's layer2 answers and can normalise the whole draft afterwards.
 */
import type { Layer2Answers, SubStepKey } from '../draft';
import { normaliseDraft } from '../normaliseDraft';
import { StepFrame } from '../StepFrame';
import type { StepScreenProps } from '../stepScreenProps';
import { isSubStepComplete } from '../stepSequence';
import { useDraft } from '../useDraft';
import { type SetLayer2, text } from './medicalFormParts';
import { forms } from './medicalForms';

/**
 * Objects and arrays are compared by their JSON text, so an equal list built anew counts as
 * unchanged, while the same items in another order count as a change. Other values, null included,
 * are compared by identity.
 */
function changed(layer2: Layer2Answers, patch: Partial<Layer2Answers>): boolean {
  return Object.entries(patch).some(([key, value]) => {
    const held = layer2[key as keyof Layer2Answers];
    return typeof value === 'object' && value !== null
      ? JSON.stringify(held) !== JSON.stringify(value)
      : held !== value;
  });
}

/** The medical detail questions of one health item; the questions open and close as the user answers. */
export function MedicalDetailStep({ location, onNext, onBack }: StepScreenProps) {
  const { draft, update } = useDraft();
  // A missing or unknown sub key falls back to 'pregnancy', so the lookups of form and title below
  // always have an entry to find.
  const sub: SubStepKey = location.sub && location.sub in forms ? location.sub : 'pregnancy';
  const set: SetLayer2 = (patch, normalise = false) =>
    update((d) => {
      // Returning the same draft for a patch that changes nothing also skips normaliseDraft, even
      // when the caller asked for it.
      if (!changed(d.layer2, patch)) return d;
      const next = { ...d, layer2: { ...d.layer2, ...patch } };
      return normalise ? normaliseDraft(next) : next;
    });
  const Form = forms[sub];
  return (
    <StepFrame
      step={6}
      sub={sub}
      title={text[sub].title}
      subtitle={text.intro}
      nextLabel={text.continue}
      canNext={isSubStepComplete(draft, sub)}
      onNext={onNext}
      onBack={onBack}
    >
      <Form draft={draft} set={set} />
    </StepFrame>
  );
}
