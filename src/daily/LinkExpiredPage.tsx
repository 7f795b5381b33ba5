import { useState } from 'react';
import { pageText } from '../shell/text/pageText';
import { BrandMark } from '../ui/BrandMark';
import { Button } from '../ui/Button';
import styles from './pageStates.module.css';
import { RouterLink } from './RouterLink';

/** Drawn in place of a page whose private link the service no longer accepts. */
export function LinkExpiredPage() {
  const [hint, setHint] = useState(false);
  return (
    <main className={styles.expired}>
      <BrandMark size={72} />
      <h1>{pageText.expired.title}</h1>
      <p>{pageText.expired.body}</p>
      {hint ? (
        <p className={styles.hint} role="status">
          {pageText.expired.requestHint}
        </p>
      ) : null}
      <Button variant="primary" size="lg" fullWidth onClick={() => setHint(true)}>
        {pageText.expired.request}
      </Button>
      <RouterLink href="/" className={styles.link}>
        {pageText.expired.haveNew}
      </RouterLink>
    </main>
  );
}
