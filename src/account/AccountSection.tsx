import { Outlet } from 'react-router';
import { OnboardingDraftProvider } from '../questionnaire/OnboardingDraftProvider';

/** Everything under the account routes shares the questionnaire draft. */
export function AccountSection() {
  return (
    <OnboardingDraftProvider>
      <Outlet />
    </OnboardingDraftProvider>
  );
}
