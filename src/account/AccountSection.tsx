import { Outlet } from 'react-router';
import { OnboardingDraftProvider } from '../questionnaire';
import { accountApiErrors } from '../shell/text/accountErrorText';
import { MoreErrorMessages } from '../shell/text/errorText';

/** Everything under the account routes shares the questionnaire draft and the account's error texts. */
export function AccountSection() {
  return (
    <MoreErrorMessages.Provider value={accountApiErrors}>
      <OnboardingDraftProvider>
        <Outlet />
      </OnboardingDraftProvider>
    </MoreErrorMessages.Provider>
  );
}
