import styles from './PageFrame.module.css';

/** The page title as its main heading, with an optional small line above it. */
export function PageHeader({ eyebrow, title }: { eyebrow?: string | undefined; title: string }) {
  return (
    <header className={styles.header}>
      {eyebrow ? <p className={styles.eyebrow}>{eyebrow}</p> : null}
      <h1 className={styles.title}>{title}</h1>
    </header>
  );
}
