import { InstallPage } from './InstallPage';

/** `/c/{token}/install`: home is the link's today screen. */
export function LinkInstallRoute() {
  return <InstallPage />;
}

/** `/me/install`: home is the account's me page. */
export function AccountInstallRoute() {
  return <InstallPage home="/me" />;
}
