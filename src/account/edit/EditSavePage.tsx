/*
 * Sends the finished edit draft to the service and turns the outcome into the building wait or
 * something the user can act on. Rendering first waits for the draft and redirects a stopped or
 * incomplete one; only then can `save` run. A refusal caused by the pace changes the draft and
 * opens that step, while the others pass through `refusalOf` into state that decides which buttons
 * appear. On success the order matters: mark as saved, release the leave guard, clear the draft,
 * then rewind history.
 */
import { useState } from 'react';
import { Navigate, useLocation, useNavigate } from 'react-router';
import { useOnline } from '../../daily';
import {
  buildProfileUpdate,
  editPaths,
  firstIncompleteStep,
  flowEntryOf,
  historyIndex,
  paceErrorStep,
  type QuestionnaireDraft,
  resetFastPace,
  rewindHistory,
  stepPath,
  stepsForFieldErrors,
  useDraft,
} from '../../questionnaire';
import { isApiError } from '../../service/apiError';
import { putMeProfile } from '../../service/me';
import { forgetFreshMe } from '../../service/meCache';
import { type ConfirmPrompt, parseConfirmPrompt } from '../../service/onboarding';
import { flowText } from '../../shell/text/accountText';
import { FlowButton } from '../../ui/FlowButton';
import { FlowPage, TitleBlock } from '../../ui/FlowPage';
import { useScreenTaps } from '../../ui/useScreenTaps';
import styles from '../account.module.css';
import { applyConfirm } from '../applyConfirm';
import { FlowLoading } from '../FlowLoading';
import { editPathOfField, manualMessageOf, manualStepOf } from './editDraft';
import { letEditGo } from './LeaveEditGuard';

const t = flowText.edit;
const editStep = (step: number) => stepPath({ step }, editPaths.base);

/**
 * Holds either a prompt alone or an error with at most one target. The empty object means nothing
 * has been refused, which is also how each new attempt starts.
 */
export interface Refusal {
  error?: string;
  prompt?: ConfirmPrompt;
  /** An answer the service named, to go and change. */
  manualTarget?: string;
  fixTarget?: string;
}

/** What the save screen shows for a refusal other than the fast pace. */
export function refusalOf(error: unknown): Refusal {
  // The prompt is tried before the code, so an error that parses as one shows its confirm and edit
  // buttons whatever code it carries.
  const prompt = parseConfirmPrompt(error);
  if (prompt) return { prompt };
  const code = isApiError(error) ? error.code : undefined;
  switch (code) {
    case 'MANUAL_PLAN_REQUIRED': {
      // The target is left out when the referral names no usable field, and the screen then shows
      // the message without a button to an answer. A field of `gdm` gives `/me/edit/6/pregnancy`.
      const target = manualStepOf(error);
      return { error: manualMessageOf(error) ?? t.manual, ...(target ? { manualTarget: target } : {}) };
    }
    case 'PLAN_IN_PROGRESS':
      return { error: t.busy };
    case 'AGE_UNDER_18':
      return { error: t.under18 };
    case 'INVALID_PROFILE': {
      const fields = isApiError(error) ? error.fields : undefined;
      // Several fields may be refused at once, but only the first step in the returned list is
      // offered. An empty `fields` object gives the message alone.
      const named = fields && Object.keys(fields).length > 0 ? stepsForFieldErrors(fields)[0] : undefined;
      return { error: t.invalid, ...(named ? { fixTarget: editStep(named) } : {}) };
    }
    case 'NETWORK':
      return { error: flowText.common.offline };
    default:
      return { error: flowText.common.genericError };
  }
}

/** `/me/edit/save`: sends the changed profile; the service then builds a new plan from tomorrow. */
export function EditSavePage() {
  const { draft, ready, update, reset } = useDraft();
  const navigate = useNavigate();
  const route = useLocation();
  const online = useOnline();
  const [busy, setBusy] = useState(false);
  const [refusal, setRefusal] = useState<Refusal>({});
  // Set once saved: the cleared draft must not send the user back to step 1 on the way out.
  const [saved, setSaved] = useState(false);
  const taps = useScreenTaps('save');

  if (!ready || saved) return <FlowLoading />;
  if (draft.stopped) return <Navigate to={editPaths.stop} replace />;
  const incomplete = firstIncompleteStep(draft, editPaths.flow);
  if (incomplete !== undefined) return <Navigate to={editStep(incomplete)} replace />;

  // Takes the draft as an argument because the confirm button updates and saves in one tap, when
  // this render's `draft` still holds the unconfirmed answers.
  const save = async (current: QuestionnaireDraft) => {
    if (busy) return;
    if (!online) return setRefusal({ error: flowText.common.offline });
    setBusy(true);
    setRefusal({});
    try {
      await putMeProfile(buildProfileUpdate(current));
    } catch (error) {
      // Busy is released on failure only; after a success the loading screen takes over and no
      // second save can start.
      setBusy(false);
      const pace =
        isApiError(error) && error.code === 'INVALID_PROFILE' ? paceErrorStep(error.fields) : undefined;
      if (pace !== undefined) {
        // The pace is reset before its step opens, and that step replaces the save screen in
        // history, so going back does not land here.
        update(resetFastPace);
        navigate(editStep(pace), { replace: true });
        return;
      }
      setRefusal(refusalOf(error));
      return;
    }
    forgetFreshMe();
    setSaved(true);
    // Has to come before the rewind, which goes to an entry outside the edit that the leave guard
    // would otherwise hold.
    letEditGo();
    await reset();
    // The saved edit's entries go: back from the wait returns to the page the edit was opened from.
    const start = flowEntryOf(route.state).flowStart ?? historyIndex() ?? 0;
    // With the edit starting at entry 3, history rewinds to 2 and the wait is pushed after it.
    // With a start of 0 there is no earlier entry, so the wait replaces entry 0.
    if (start > 0) rewindHistory(start - 1, () => navigate('/me/building'));
    else rewindHistory(0, () => navigate('/me/building', { replace: true }));
  };

  const { error, prompt, manualTarget, fixTarget } = refusal;
  const target = manualTarget ?? fixTarget;
  return (
    <FlowPage>
      <TitleBlock title={t.title} subtitle={t.summary} />
      {error ? (
        <p role="alert" className={styles.alert}>
          {error}
        </p>
      ) : null}
      {prompt ? (
        <p role="alert" className={styles.alert}>
          {prompt.text}
        </p>
      ) : null}
      <div className={styles.spacer} />
      <div className={styles.actions}>
        {prompt ? (
          <>
            <FlowButton
              variant="primary"
              disabled={busy}
              onClick={taps.settled(() => {
                // Computed once, so the stored draft and the profile sent hold the same confirmed
                // answers.
                const confirmed = applyConfirm(draft, prompt.field);
                update(() => confirmed);
                void save(confirmed);
              })}
            >
              {prompt.confirmLabel}
            </FlowButton>
            <FlowButton
              variant="secondary"
              onClick={taps.once(() => navigate(editPathOfField(prompt.editField)))}
            >
              {prompt.editLabel}
            </FlowButton>
          </>
        ) : null}
        {target ? (
          <FlowButton variant="primary" onClick={taps.once(() => navigate(target))}>
            {manualTarget ? t.title : flowText.result.invalidFix}
          </FlowButton>
        ) : null}
        {prompt ? null : (
          <FlowButton
            variant={target ? 'secondary' : 'primary'}
            disabled={busy}
            aria-busy={busy}
            onClick={taps.settled(() => void save(draft))}
          >
            {t.save}
          </FlowButton>
        )}
        <FlowButton variant="ghost" onClick={taps.once(() => navigate(editStep(10)))}>
          {t.back}
        </FlowButton>
      </div>
    </FlowPage>
  );
}
