import { Outlet } from 'react-router';
import { OnboardingDraftProvider } from '../questionnaire';
import { addErrorMessages } from '../service/apiError';
import { accountApiErrors } from '../shell/text/accountErrorText';

addErrorMessages(accountApiErrors);

/** Everything under the account routes shares the questionnaire draft. */
export function AccountSection() {
  return (
    <OnboardingDraftProvider>
      <Outlet />
    </OnboardingDraftProvider>
  );
}
