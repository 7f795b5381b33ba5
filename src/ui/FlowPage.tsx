import { type HTMLAttributes, type ReactNode, useEffect, useRef } from 'react';
import styles from './FlowPage.module.css';
import { LineIcon } from './Icon';

/** The page of every questionnaire and account flow screen: one column, a main landmark. */
export function FlowPage({
  children,
  className,
  ...rest
}: HTMLAttributes<HTMLElement> & { children?: ReactNode }) {
  return (
    <main {...rest} className={[styles.page, className ?? ''].filter(Boolean).join(' ')}>
      {children}
    </main>
  );
}

export interface TitleBlockProps {
  title: ReactNode;
  subtitle?: ReactNode;
  /** Takes the focus when shown: the screen replaced another in place, and reading starts here. */
  focusOnShow?: boolean;
}

export function TitleBlock({ title, subtitle, focusOnShow = false }: TitleBlockProps) {
  const heading = useRef<HTMLHeadingElement>(null);
  useEffect(() => {
    if (focusOnShow) heading.current?.focus();
  }, [focusOnShow]);
  return (
    <div className={styles.title}>
      <h1 ref={heading} className={styles.heading} tabIndex={focusOnShow ? -1 : undefined}>
        {title}
      </h1>
      {subtitle ? <p className={styles.subtitle}>{subtitle}</p> : null}
    </div>
  );
}

// Points right, which is back in a right-to-left page.
const chevronBack = 'M9 6l6 6-6 6';

export interface BackButtonProps {
  onClick: () => void;
  /** The accessible name. */
  label: string;
}

export function BackButton({ onClick, label }: BackButtonProps) {
  return (
    <button type="button" className={styles.back} aria-label={label} onClick={onClick}>
      <LineIcon d={chevronBack} size={24} />
    </button>
  );
}
