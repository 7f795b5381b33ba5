import { Icon, type IconName } from './Icon';
import type { LinkKind } from './LinkKind';
import styles from './TabBar.module.css';

export interface TabItem {
  key: string;
  label: string;
  href: string;
  icon: IconName;
}

export interface TabBarProps {
  /** Names the navigation landmark. */
  label: string;
  /** Four items: two before the centre button, two after it. */
  items: readonly TabItem[];
  /** The item marked as the current page; none when absent. */
  activeKey?: string | null;
  center: { href: string; label: string };
  /** Draws the links (a plain anchor by default). */
  linkAs?: LinkKind;
}

/** The bottom navigation: two tabs, the raised centre action, two tabs. */
export function TabBar({ label, items, activeKey, center, linkAs: LinkElement = 'a' }: TabBarProps) {
  const tab = (item: TabItem) => {
    const active = activeKey !== undefined && activeKey !== null && item.key === activeKey;
    return (
      <LinkElement
        key={item.key}
        href={item.href}
        className={styles.item}
        aria-current={active ? 'page' : undefined}
      >
        <Icon name={item.icon} size={24} />
        <span className={styles.label}>{item.label}</span>
      </LinkElement>
    );
  };
  return (
    <nav className={styles.bar} aria-label={label}>
      {items.slice(0, 2).map(tab)}
      <div className={styles.centreSlot}>
        <LinkElement href={center.href} className={styles.centre} aria-label={center.label}>
          <Icon name="plus" size={24} strokeWidth={2.6} />
        </LinkElement>
      </div>
      {items.slice(2, 4).map(tab)}
    </nav>
  );
}
