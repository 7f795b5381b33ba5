/*
 * Shows the state of a plan build and offers the next steps for it. The polling hook supplies a
 * view, and its kind selects the referral, the failure page or the wait. Once the plan is
 * published, the hook's callback refreshes the account record and moves on to today. From the
 * failure page a rebuild sends the stored profile again, drops the cached record and restarts the
 * polling, which brings the wait back. Whether a plan is already in force, told by
 * `published_plan_id`, changes the texts and buttons.
 */
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { parseSupportContact, useOnline } from '../daily';
import { type ProfilePayload, stripScreeningAnswers } from '../questionnaire';
import { isObject, malformedAnswer } from '../service/jsonFields';
import { getMeProfile, putMeProfile } from '../service/me';
import { forgetFreshMe } from '../service/meCache';
import type { PlanStatusRecord } from '../service/planStatus';
import { refreshMe } from '../service/refreshMe';
import { fillTemplate } from '../shell/format';
import { flowText } from '../shell/text/accountText';
import { BrandMark } from '../ui/BrandMark';
import { FlowButton } from '../ui/FlowButton';
import { FlowPage, TitleBlock } from '../ui/FlowPage';
import styles from './account.module.css';
import { editPathOfField } from './editPathOfField';
import { type BuildingView, usePlanStatusPolling } from './usePlanStatusPolling';

const text = flowText.building;

/** Sends the stored profile back without the screening answers, which starts a new build. */
async function requestRebuild(): Promise<void> {
  const answer = await getMeProfile();
  const profile = answer.data.profile;
  // Checked before anything is sent: an answer without a profile object throws, so no PUT goes out
  // and the page shows its rebuild error.
  if (!isObject(profile)) throw malformedAnswer('profile');
  // Passed through as stored; only the screening keys are taken out.
  await putMeProfile(stripScreeningAnswers(profile as unknown as ProfilePayload));
}

/**
 * Renders nothing without a contact, so callers can pass an optional value straight in.
 */
function Contact({ contact }: { contact: string | undefined }) {
  if (!contact) return null;
  return (
    <p className={styles.text}>
      {fillTemplate(text.contact, { contact: parseSupportContact(contact).display })}
    </p>
  );
}

/** `/me/building`: waits while the service builds the plan, and says what to do when it could not. */
export function BuildingPage() {
  const navigate = useNavigate();
  const online = useOnline();
  const [rebuilding, setRebuilding] = useState(false);
  const [rebuildFailed, setRebuildFailed] = useState(false);
  // `stillShown` has to be asked after the await, since the user can leave while the account is
  // being read. `replace` keeps the finished wait out of the history, so going back does not
  // return to it.
  const { view, restart } = usePlanStatusPolling(async (stillShown) => {
    // The guard reads the new state, so the today page is not sent back here.
    await refreshMe();
    // Someone who left the wait meanwhile stays where they went.
    if (stillShown()) navigate('/me/today', { replace: true, state: { toast: 'ready' } });
  });

  const rebuild = async () => {
    // Ignores a second click while a request is under way, which would otherwise send the profile
    // twice.
    if (rebuilding) return;
    setRebuilding(true);
    setRebuildFailed(false);
    try {
      await requestRebuild();
      // The cached record is dropped only after the PUT succeeded, because it describes the
      // account before the new build. If the request fails, both this and the restart are skipped,
      // and the failed view stays with its error line.
      forgetFreshMe();
      restart();
    } catch {
      setRebuildFailed(true);
    } finally {
      setRebuilding(false);
    }
  };

  // Manual and failed have pages of their own; any other kind, including a failed poll, falls
  // through to the wait at the end.
  if (view.kind === 'manual') return <ManualView record={view.record} />;
  if (view.kind === 'failed') {
    return (
      <FlowPage>
        <TitleBlock title={text.failed} />
        <div className={styles.content}>
          <Contact contact={view.record.support_contact ?? undefined} />
          {rebuildFailed ? (
            <p className={styles.alert} role="alert">
              {flowText.common.genericError}
            </p>
          ) : null}
        </div>
        <div className={styles.spacer} />
        <div className={styles.footer}>
          <FlowButton variant="primary" disabled={rebuilding || !online} onClick={rebuild}>
            {text.retry}
          </FlowButton>
          <WayOut record={view.record} />
        </div>
      </FlowPage>
    );
  }
  return <WaitView view={view} online={online} />;
}

/** The failed and needs-manual views always leave a way on: today when a plan is in force, and the me page. */
function WayOut({ record }: { record: PlanStatusRecord }) {
  const navigate = useNavigate();
  return (
    <>
      {record.published_plan_id !== null ? (
        <FlowButton variant="secondary" onClick={() => navigate('/me/today')}>
          {text.backToday}
        </FlowButton>
      ) : null}
      <FlowButton variant="ghost" size={44} onClick={() => navigate('/me')}>
        {text.toMe}
      </FlowButton>
    </>
  );
}

function ManualView({ record }: { record: PlanStatusRecord }) {
  const navigate = useNavigate();
  // Decides the main action. With a plan in force, going back to today is primary and editing
  // becomes secondary; without one, editing is primary and today is not offered.
  const current = record.published_plan_id !== null;
  const edit = (
    <FlowButton
      variant={current ? 'secondary' : 'primary'}
      onClick={() => navigate(editPathOfField(record.manual?.field))}
    >
      {text.editProfile}
    </FlowButton>
  );
  return (
    <FlowPage>
      <TitleBlock title={text.manualTitle} />
      <div className={styles.content}>
        <p className={styles.text}>{record.manual?.message ?? text.manualBody}</p>
        <Contact contact={record.support_contact ?? record.manual?.contact} />
        {current ? <p className={styles.note}>{text.manualCurrent}</p> : null}
      </div>
      <div className={styles.spacer} />
      <div className={styles.footer}>
        {current ? (
          <FlowButton variant="primary" onClick={() => navigate('/me/today')}>
            {text.backToday}
          </FlowButton>
        ) : null}
        {edit}
        <FlowButton variant="ghost" size={44} onClick={() => navigate('/me')}>
          {text.toMe}
        </FlowButton>
      </div>
    </FlowPage>
  );
}

function WaitView({ view, online }: { view: BuildingView; online: boolean }) {
  const navigate = useNavigate();
  // Only the building kind is read for a record, so with any other kind the page uses the wording
  // of a first build and shows no footer button.
  const record = view.kind === 'building' ? view.record : undefined;
  // A published plan during a build means a new version is being made while the old one still
  // applies, hence the other title and the button to today, which wins over the later button even
  // when slow.
  const editRebuild = record !== undefined && record.published_plan_id !== null;
  const slow = view.kind === 'building' && view.slow;
  // Every line that applies, in this order: offline and slow can both be true.
  const live: string[] = [
    online ? undefined : flowText.common.offline,
    online && view.kind === 'error' ? flowText.common.genericError : undefined,
    slow ? text.slow : undefined,
  ].filter((line) => line !== undefined);
  return (
    <FlowPage>
      <BrandMark size={72} className={styles.breathing} />
      <TitleBlock
        title={editRebuild ? text.editTitle : text.title}
        subtitle={editRebuild ? text.editBody : text.body}
      />
      <ol className={styles.steps} aria-label={text.title}>
        {text.steps.map((step) => (
          <li key={step}>{step}</li>
        ))}
      </ol>
      <div className={styles.hint} role="status" aria-live="polite">
        {live.map((line) => (
          <p key={line} className={styles.liveLine}>
            {line}
          </p>
        ))}
      </div>
      <div className={styles.spacer} />
      <div className={styles.footer}>
        {editRebuild ? (
          <FlowButton variant="primary" onClick={() => navigate('/me/today')}>
            {text.backToday}
          </FlowButton>
        ) : slow ? (
          <FlowButton variant="secondary" onClick={() => navigate('/me')}>
            {text.later}
          </FlowButton>
        ) : null}
      </div>
    </FlowPage>
  );
}
