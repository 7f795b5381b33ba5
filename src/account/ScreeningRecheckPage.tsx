/*
 * Collects the yes/no screening answers, posts them as booleans once they are complete, and turns
 * the reply into one of three endings: a referral message on this page, the building screen or the
 * today screen. After a successful post the account is refreshed first, then cached queries are
 * invalidated, and only then does the page move on, so the next view does not rest on data read
 * before the answers. A failed post keeps the answers and picks a message by the kind of failure.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { useOnline } from '../daily';
import { ScoffQuestions, scoffComplete } from '../questionnaire';
import { isApiError } from '../service/apiError';
import { isObject } from '../service/jsonFields';
import { postMeScoff } from '../service/me';
import { meKeys } from '../service/queryKeys';
import { refreshMe } from '../service/refreshMe';
import { dismissScreening } from '../service/screeningDismissed';
import { flowText } from '../shell/text/accountText';
import { flowText as questionnaireText } from '../shell/text/questionnaireText';
import { FlowButton } from '../ui/FlowButton';
import { FlowPage, TitleBlock } from '../ui/FlowPage';
import styles from './account.module.css';

type YesNo = boolean | null;
type Failure = 'offline' | 'busy' | 'error' | null;

/**
 * null means not answered yet, as distinct from false for a no. Answers are replaced by mapping
 * over this array, so its length fixes how many can be held and posted.
 */
const EMPTY: readonly YesNo[] = [null, null, null, null, null];

/**
 * Anything that is not a recognised service error ends as 'error', which shows the generic message
 * and, while online, offers no way to postpone.
 */
function failureOf(error: unknown): Failure {
  if (isApiError(error) && error.code === 'NETWORK') return 'offline';
  if (isApiError(error) && error.code === 'PLAN_IN_PROGRESS') return 'busy';
  return 'error';
}

/** The service's outcome of a screening: what became of the plan, and a referral's message. */
function readOutcome(data: unknown): { status?: unknown; newPlan: boolean; manual?: string } {
  const d = isObject(data) ? data : {};
  // A missing, non-string or blank message becomes '' and is then left out of the result, so '  '
  // makes submit fall back on the standard referral text.
  const manual = isObject(d.manual) && typeof d.manual.message === 'string' ? d.manual.message.trim() : '';
  return {
    status: d.plan_status,
    newPlan: d.plan_id !== null && d.plan_id !== undefined,
    ...(manual ? { manual } : {}),
  };
}

/** The eating behaviour screening, asked again when the service says it is due. */
export function ScreeningRecheckPage() {
  const navigate = useNavigate();
  const cache = useQueryClient();
  const online = useOnline();
  const [answers, setAnswers] = useState<readonly YesNo[]>(EMPTY);
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<Failure>(null);
  const [manual, setManual] = useState<string | null>(null);
  const t = flowText.scoffDue;
  const title = <TitleBlock title={questionnaireText.scoff.title} subtitle={questionnaireText.scoff.intro} />;

  // This return must stay below the hooks, which have to run in the same order on each render.
  if (manual !== null) {
    return (
      <FlowPage>
        {title}
        <p role="status" className={styles.alert}>
          {manual}
        </p>
        <div className={styles.spacer} />
        <FlowButton variant="primary" onClick={() => navigate('/me/today', { replace: true })}>
          {t.continue}
        </FlowButton>
      </FlowPage>
    );
  }

  const complete = scoffComplete(answers);
  const submit = async () => {
    setBusy(true);
    setFailure(null);
    let outcome: ReturnType<typeof readOutcome>;
    try {
      // An unanswered null would be sent as false here; the button staying disabled until the
      // answers are complete is what prevents that.
      outcome = readOutcome((await postMeScoff(answers.map((a) => a === true))).data);
    } catch (error) {
      setBusy(false);
      setFailure(failureOf(error));
      return;
    }
    await refreshMe();
    if (outcome.status === 'needs_manual') {
      // A referral turns numbers off: no cached figure may stay on screen.
      await cache.invalidateQueries();
      setBusy(false);
      setManual(outcome.manual ?? t.manual);
      return;
    }
    // A new plan can make any cached query outdated, so all are invalidated; otherwise only those
    // under the account keys are.
    await (outcome.newPlan ? cache.invalidateQueries() : cache.invalidateQueries({ queryKey: meKeys.all() }));
    navigate(outcome.status === 'building' ? '/me/building' : '/me/today', { replace: true });
  };
  const later = () => {
    dismissScreening();
    navigate('/me/today', { replace: true });
  };
  // A recorded failure outranks the live connection state: after an 'error', going offline still
  // shows the generic message, though postponing is then offered.
  const shownFailure = failure ?? (online ? null : 'offline');
  const message =
    shownFailure === 'offline'
      ? flowText.common.offline
      : shownFailure === 'busy'
        ? t.busy
        : shownFailure === 'error'
          ? flowText.common.genericError
          : null;
  const laterOffered = !online || failure === 'offline' || failure === 'busy';

  return (
    <FlowPage>
      {title}
      <ScoffQuestions
        again
        answers={answers}
        onAnswer={(index, answer) => setAnswers((all) => all.map((a, i) => (i === index ? answer : a)))}
      />
      {complete ? null : <p className={styles.line}>{t.answerAll}</p>}
      {message ? (
        <p role="alert" className={styles.alert}>
          {message}
        </p>
      ) : null}
      <div className={styles.spacer} />
      <div className={styles.actions}>
        <FlowButton variant="primary" disabled={!complete || busy} aria-busy={busy} onClick={submit}>
          {t.submit}
        </FlowButton>
        {laterOffered ? (
          <FlowButton variant="ghost" onClick={later}>
            {t.later}
          </FlowButton>
        ) : null}
      </div>
    </FlowPage>
  );
}
