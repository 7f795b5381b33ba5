/*
 * A plain page for an unknown address; its link home replaces the history entry, so Back does not
 * return here.
 */
import { Link } from 'react-router';
import { appText } from '../shell/text/appText';
import { BrandMark } from '../ui/BrandMark';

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
