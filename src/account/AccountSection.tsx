import { Outlet } from 'react-router';

/** Everything under the account routes shares the questionnaire draft. */
export function AccountSection() {
  return <Outlet />;
}
