/*
 * Draws a static page of brand mark, heading, text and a home link that replaces the current
 * history entry.
 */
import { Link } from 'react-router';
import { BrandMark } from '../ui/BrandMark';
import { appText } from './text/appText';

export function NotFoundPage() {
  return (
    <main className="dv-notfound">
      <BrandMark size={48} />
      <h1>{appText.pages.notFound}</h1>
      <p>{appText.pages.notFoundBody}</p>
      <Link to="/" replace>
        {appText.pages.backHome}
      </Link>
    </main>
  );
}
