import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useLocation, useNavigate, useSearchParams } from 'react-router';
import { useOnline } from '../daily';
import { firstIncompleteStep, flowRoutes, rewindHistory, stepPath, useDraft } from '../questionnaire';
import { isApiError } from '../service/apiError';
import { parseOtpRequest, parseSignIn, requestOtp, verifyOtp } from '../service/auth';
import { getMe, type MeRecord, parseMeRecord } from '../service/me';
import { forgetFreshMe, rememberMe } from '../service/meCache';
import { refreshMe } from '../service/refreshMe';
import { announceSessionChange } from '../service/sessionSignal';
import { getTokens, saveTokens } from '../service/tokenStore';
import { dropFirstFrame } from '../shell/firstFrame';
import { flowText } from '../shell/text/accountText';
import { type AfterSignInFailure, CodeStage } from './CodeStage';
import { commitPlan, newClientId } from './commitPlan';
import { useCountdown } from './countdown';
import { followCommitRefusal } from './followCommitRefusal';
import { accountRoutes, guardRedirect, safeReturnPath } from './guardRules';
import { navigationFlag } from './navigationFlag';
import { classifyOtpError, otpErrorText } from './otpErrors';
import { PhoneStage } from './PhoneStage';
import { internationalPhone, isValidMobile, normalizeCode, normalizePhone } from './phoneNumber';
import { SavingStage } from './SavingStage';
import { SignInNotice } from './SignInNotice';
import { accountHoldsAnswers } from './savedAnswers';

interface Notice {
  text: string;
  onNext: () => void;
}

const onlineNow = () => navigator.onLine !== false;

async function readMe(): Promise<MeRecord> {
  forgetFreshMe();
  const me = parseMeRecord(await getMe());
  rememberMe(me);
  return me;
}

/** `/login`: sign-in with a mobile number and a one-time code, then the pending commit or the way on. */
export function SignInPage() {
  const { draft, ready, update, reset, preview } = useDraft();
  const navigate = useNavigate();
  const location = useLocation();
  const [search] = useSearchParams();
  const online = useOnline();
  const countdown = useCountdown();
  // `saving`: signed in before this page was shown, with the questionnaire still to save.
  const [stage, setStage] = useState<'phone' | 'code' | 'saving'>('phone');
  const [phone, setPhone] = useState('');
  // The number the countdown belongs to: asking again for it before the countdown ends is refused.
  const [sentTo, setSentTo] = useState<string | undefined>(undefined);
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<string | undefined>(undefined);
  const [failure, setFailure] = useState<AfterSignInFailure | undefined>(undefined);
  const [notice, setNotice] = useState<Notice | undefined>(undefined);
  const [screenClientId] = useState(newClientId);
  // Requests run one at a time; a second tap arrives before the busy state is drawn.
  const running = useRef(false);
  const held = useRef<MeRecord | undefined>(undefined);
  // Once the page has left the phone stage, coming back to it puts the focus in the number field.
  const leftPhoneStage = useRef(false);
  useEffect(() => {
    if (stage !== 'phone') leftPhoneStage.current = true;
  }, [stage]);

  // The page drawn before the app's script goes in the frame this one is first painted.
  useLayoutEffect(dropFirstFrame, []);

  const returningMode = search.get('mode') === 'returning';
  const next = safeReturnPath(search.get('next'));
  const expired = navigationFlag(location.state, 'expired');
  // Someone whose session ended is a returning user, whatever else the address says.
  const returningTexts = returningMode || expired || next !== undefined;
  const commitPending =
    !returningMode &&
    navigationFlag(location.state, 'commit') &&
    ready &&
    draft.consent_version !== null &&
    draft.consent_version !== undefined &&
    firstIncompleteStep(draft) === undefined;
  const clientId = draft.commit_client_id ?? screenClientId;

  const exclusive = async (work: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await work();
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  const requestCode = () => {
    if (!isValidMobile(phone)) return;
    return exclusive(async () => {
      setMessage(undefined);
      try {
        const answer = parseOtpRequest(await requestOtp(internationalPhone(phone)));
        countdown.restart(answer.retry_after_s);
        setSentTo(phone);
        setCode('');
        setStage('code');
      } catch (error) {
        const kind = classifyOtpError(error);
        // A refused resend says how long to wait: the countdown starts over from there.
        if (kind.kind === 'rate_limited' && kind.retryAfterS !== undefined) {
          countdown.restart(kind.retryAfterS);
          setSentTo(phone);
        }
        setMessage(otpErrorText(kind, flowText.otp.sendFailed, onlineNow()));
      }
    });
  };

  const verify = () => {
    if (code.length !== 5) return;
    return exclusive(async () => {
      setMessage(undefined);
      try {
        await saveTokens(parseSignIn(await verifyOtp(internationalPhone(phone), code)));
        announceSessionChange('signed-in');
        // A new sign-in: whatever was read for an earlier one no longer applies.
        held.current = undefined;
      } catch (error) {
        const kind = classifyOtpError(error);
        setMessage(otpErrorText(kind, flowText.otp.verifyFailed, onlineNow()));
        if (kind.kind === 'wrong_code' || kind.kind === 'unavailable') setCode('');
        if (kind.kind === 'expired') {
          setCode('');
          countdown.restart(0);
        }
        if (kind.kind === 'locked') {
          setCode('');
          setStage('phone');
        }
        return;
      }
      await continueSignedIn();
    });
  };

  const goOn = (me: MeRecord) => {
    if (me.onboarded === true && next !== undefined) navigate(next, { replace: true });
    else navigate(guardRedirect(flowRoutes.login, me) ?? accountRoutes.today, { replace: true });
  };

  const alreadyHasAccount = (me: MeRecord) =>
    setNotice({ text: flowText.otp.alreadyHasAccount, onNext: () => goOn(me) });

  const continueSignedIn = async () => {
    setFailure(undefined);
    let me = held.current;
    if (!me) {
      try {
        me = await readMe();
        held.current = me;
      } catch {
        setFailure(commitPending ? 'commit' : 'read');
        return;
      }
    }
    if (me.onboarded === true) {
      // An earlier save of these answers may be what onboarded the account: the same commit id then
      // gets that save's answer back, and a refusal still shows the notice.
      if (commitPending && draft.commit_sent === true) await commit();
      else if (commitPending) await alreadyOnboarded(me);
      else goOn(me);
      return;
    }
    if (commitPending) {
      await commit();
      return;
    }
    if (draft.goal !== null || draft.step > 1) {
      navigate(flowRoutes.onboarding, { replace: true });
      return;
    }
    setNotice({
      text: flowText.otp.noAccountYet,
      onNext: () => navigate(stepPath({ step: 1 }), { replace: true }),
    });
  };

  const commit = async () => {
    const version = draft.consent_version;
    if (version === null || version === undefined) return;
    update((d) => (d.commit_sent === true ? d : { ...d, commit_sent: true }));
    try {
      await commitPlan(draft, preview, version, clientId);
    } catch (error) {
      await onCommitFailed(error);
      return;
    }
    await afterCommitted();
  };

  const afterCommitted = async () => {
    await reset();
    // The new state is read before leaving, so no stale record sends the user back to step 1.
    await refreshMe();
    // Sign-up is over: its entries go, and back from the plan leaves the app.
    rewindHistory(0, () => navigate(accountRoutes.building, { replace: true }));
  };

  // The account exists already: another tab of this device may have saved these same answers first.
  const alreadyOnboarded = async (me: MeRecord) => {
    if (await accountHoldsAnswers(draft)) await afterCommitted();
    else alreadyHasAccount(me);
  };

  const onCommitFailed = async (error: unknown) => {
    const code = isApiError(error) ? error.code : undefined;
    if (code === 'ALREADY_ONBOARDED') {
      try {
        const me = await readMe();
        held.current = me;
        await alreadyOnboarded(me);
      } catch {
        setFailure('commit');
      }
    } else if (followCommitRefusal(error, update, navigate) === undefined) {
      setFailure('commit');
    }
  };

  const leave = () => {
    const idx = (window.history.state as { idx?: unknown } | null)?.idx;
    if (typeof idx === 'number' && idx > 0) navigate(-1);
    else navigate(flowRoutes.welcome, { replace: true });
  };

  // A reload after the code was accepted but the save failed: the session is there, so the save goes
  // on at once, with the questionnaire's own commit id, instead of asking for a new code.
  const resumeChecked = useRef(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: checked once, when the draft is known
  useEffect(() => {
    if (!commitPending || resumeChecked.current) return;
    resumeChecked.current = true;
    void getTokens().then((pair) => {
      if (!pair || running.current) return;
      setStage('saving');
      void exclusive(continueSignedIn);
    });
  }, [commitPending]);

  if (notice) return <SignInNotice text={notice.text} onNext={notice.onNext} />;

  if (stage === 'saving') {
    return (
      <SavingStage
        busy={busy}
        online={online}
        failed={failure !== undefined}
        onRetry={() => exclusive(continueSignedIn)}
        onBack={leave}
      />
    );
  }

  if (stage === 'code') {
    return (
      <CodeStage
        phone={phone}
        code={code}
        onCode={(typed) => {
          setCode(normalizeCode(typed));
          setMessage(undefined);
        }}
        onVerify={verify}
        onResend={requestCode}
        onEditPhone={() => {
          if (running.current) return;
          setMessage(undefined);
          setFailure(undefined);
          setStage('phone');
        }}
        onContinue={() => exclusive(continueSignedIn)}
        busy={busy}
        online={online}
        message={message}
        countdown={countdown.left}
        commitPending={commitPending}
        failure={failure}
      />
    );
  }
  return (
    <PhoneStage
      phone={phone}
      onPhone={(typed) => {
        setPhone(normalizePhone(typed));
        setMessage(undefined);
      }}
      onSend={requestCode}
      onBack={leave}
      busy={busy}
      online={online}
      message={message}
      returning={returningTexts}
      expired={expired}
      focusField={leftPhoneStage.current}
      wait={sentTo === phone ? countdown.left : 0}
    />
  );
}
