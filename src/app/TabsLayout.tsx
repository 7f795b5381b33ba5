/*
 * Places the matched child route above a tab bar whose links suit the current plan mode. The mode
 * comes from context, so the layout has to sit inside a `PlanModeProvider`, as both frames
 * arrange.
 */
import { Outlet, useLocation } from 'react-router';
import { usePlanMode } from '../daily/planModeContext';
import { RouterLink } from '../daily/RouterLink';
import { appText } from '../shell/text/appText';
import { TabBar, type TabItem } from '../ui/TabBar';
import { activeTab } from './activeTab';
import styles from './TabsLayout.module.css';

/**
 * The `me` tab is the exception: the account's base is already `/me`, so adding to it would give
 * `/me/me`, while a link gets `/c/{token}/me`.
 */
function tabItems(base: string, account: boolean): TabItem[] {
  return [
    { key: 'today', label: appText.tabs.today, href: `${base}/today`, icon: 'today' },
    { key: 'plan', label: appText.tabs.plan, href: `${base}/plan`, icon: 'plan' },
    { key: 'progress', label: appText.tabs.progress, href: `${base}/progress`, icon: 'progress' },
    { key: 'me', label: appText.tabs.me, href: account ? '/me' : `${base}/me`, icon: 'me' },
  ];
}

/** The routed page above the bottom tab bar. */
export function TabsLayout() {
  const { pathname } = useLocation();
  const mode = usePlanMode();
  const account = mode.kind === 'account';
  // Encoding keeps the token a single path segment even if it holds a slash.
  const base = account ? '/me' : `/c/${encodeURIComponent(mode.token)}`;
  return (
    <div className={styles.layout}>
      <div className={styles.main}>
        <Outlet />
      </div>
      <TabBar
        label={appText.tabs.label}
        items={tabItems(base, account)}
        activeKey={activeTab(pathname, account)}
        center={{ href: `${base}/progress`, label: appText.tabs.quickLog }}
        linkAs={RouterLink}
      />
    </div>
  );
}
