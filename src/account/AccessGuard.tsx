import { startTransition, useEffect, useState } from 'react';
import { Navigate, Outlet, useLocation, useNavigate } from 'react-router';
import { getMe, type MeRecord, parseMeRecord } from '../service/me';
import { forgetFreshMe, freshMe, rememberMe, storedMe } from '../service/meCache';
import { isScreeningDismissed } from '../service/screeningDismissed';
import { onSessionEnded, sessionEndUnseen, takeSessionEnd } from '../service/session';
import { getTokens } from '../service/tokenStore';
import { flowText } from '../shell/text/accountText';
import { FlowButton } from '../ui/FlowButton';
import { FlowPage } from '../ui/FlowPage';
import styles from './account.module.css';
import { FlowLoading } from './FlowLoading';
import { accountRoutes, guardRedirect, pathArea } from './guardRules';
import { type GuardDecision, type GuardSources, resolveGuard } from './resolveGuard';

const serviceSources: GuardSources = {
  hasTokens: async () => (await getTokens()) !== undefined,
  freshMe: () => freshMe(),
  storedMe,
  fetchMe: async () => parseMeRecord(await getMe()),
  rememberMe,
  sessionEnding: sessionEndUnseen,
};

// Only a live record may send a user into the questionnaire or the building wait: a saved copy can
// be days old.
const LIVE_ONLY: ReadonlySet<string> = new Set([accountRoutes.onboarding, accountRoutes.building]);

/** Where a decision sends the user from a path, or undefined to stay. */
export function decisionRedirect(path: string, decision: GuardDecision): string | undefined {
  if (decision.kind === 'error') return undefined;
  if (decision.kind === 'anon') return guardRedirect(path, undefined);
  const { me, live } = decision;
  const record: MeRecord = { ...me, scoff_due: live && !isScreeningDismissed() && me.scoff_due === true };
  const target = guardRedirect(path, record);
  return target && !live && LIVE_ONLY.has(target) ? undefined : target;
}

/** Lets an account route show, or replaces it with the route this user belongs on. */
export function AccessGuard({ sources = serviceSources }: { sources?: GuardSources }) {
  const { pathname, search } = useLocation();
  const navigate = useNavigate();
  const area = pathArea(pathname);
  const [decision, setDecision] = useState<GuardDecision>();
  const [retry, setRetry] = useState(0);
  // The page a refused session was found on: nothing under it is drawn any more (a screen of the
  // ended session could otherwise move on by itself and overtake the way to sign-in).
  const [endedOn, setEndedOn] = useState<string>();

  // biome-ignore lint/correctness/useExhaustiveDependencies: a retry runs the resolution again on purpose
  useEffect(() => {
    let running = true;
    // What the decision lets in (the whole account frame and page) is drawn without holding the page.
    const decide = (found: GuardDecision) => startTransition(() => setDecision(found));
    resolveGuard(pathname, area, sources, decide, () => running).catch(() => undefined);
    return () => {
      running = false;
    };
  }, [pathname, area, retry, sources]);

  useEffect(() => {
    const toSignIn = () => {
      // The ended session's record must not admit anyone to an account page any more.
      forgetFreshMe();
      if (pathname === accountRoutes.login) return;
      setEndedOn(pathname + search);
      navigate(`${accountRoutes.login}?next=${encodeURIComponent(pathname + search)}`, {
        replace: true,
        state: { expired: true },
      });
    };
    // Refused before this screen was there to listen (its first reads are sent early).
    if (area === 'me' && takeSessionEnd()) toSignIn();
    return onSessionEnded(() => {
      takeSessionEnd();
      toSignIn();
    });
  }, [pathname, search, navigate, area]);

  if (endedOn !== undefined && endedOn === pathname + search) {
    return (
      <Navigate
        to={`${accountRoutes.login}?next=${encodeURIComponent(endedOn)}`}
        replace
        state={{ expired: true }}
      />
    );
  }

  // Moving between account pages while the record is fresh decides at once, so the pages never
  // give way to the loading line (which would also rebuild the tab layout) on each tab change.
  const carried =
    decision?.path !== pathname && decision?.kind === 'me' && decision.live ? sources.freshMe() : undefined;
  const own: GuardDecision | undefined =
    decision?.path === pathname
      ? decision
      : carried
        ? { path: pathname, kind: 'me', me: carried, live: true }
        : undefined;
  if (own) {
    const target = decisionRedirect(pathname, own);
    if (target && target !== pathname) return <Navigate to={target} replace />;
  }
  if (area === 'me' && !own) return <FlowLoading />;
  if (area === 'me' && own?.kind === 'error') {
    return (
      <FlowPage>
        <p role="alert" className={styles.alert}>
          {flowText.common.offline}
        </p>
        <FlowButton variant="primary" onClick={() => setRetry((n) => n + 1)}>
          {flowText.common.retry}
        </FlowButton>
      </FlowPage>
    );
  }
  return <Outlet />;
}
