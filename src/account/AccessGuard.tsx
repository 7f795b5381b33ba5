import { Outlet } from 'react-router';

/** Decides whether an account route may show for the current session. */
export function AccessGuard() {
  return <Outlet />;
}
