/*
 * Tells the user that the link in the address is no longer accepted, and drops its token from the
 * stored last link. That happens on arrival and once more before the way out to `/`. The request
 * button sends nothing; it only reveals a hint.
 */
import { type MouseEvent, useEffect, useState } from 'react';
import { useNavigate, useParams } from 'react-router';
import { forgetLastToken } from '../service/lastToken';
import { pageText } from '../shell/text/pageText';
import { BrandMark } from '../ui/BrandMark';
import { Button } from '../ui/Button';
import styles from './pageStates.module.css';
import { RouterLink } from './RouterLink';

/** Drawn in place of a page whose private link the service no longer accepts. */
export function LinkExpiredPage() {
  const [hint, setHint] = useState(false);
  const token = useParams().token ?? '';
  const navigate = useNavigate();
  // `/` opens the last link; this one would only bring the user back here.
  useEffect(() => {
    // A route without a token gives an empty string, so there is nothing to forget.
    if (token !== '') void forgetLastToken(token);
  }, [token]);
  const haveNew = (event: MouseEvent) => {
    // The router's link skips its own navigation once the default is prevented, which leaves the
    // move to the next line, after the token is forgotten.
    event.preventDefault();
    void forgetLastToken(token).then(() => navigate('/'));
  };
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
      <RouterLink href="/" className={styles.link} onClick={haveNew}>
        {pageText.expired.haveNew}
      </RouterLink>
    </main>
  );
}
