import { pageText } from '../shell/text/pageText';
import { BrandMark } from '../ui/BrandMark';

/** Shown at `/` when no private link is remembered and there is no self-service sign-up. */
export function NoTokenPage() {
  return (
    <main className="dv-fullpage">
      <BrandMark size={72} />
      <h1>{pageText.expired.noTokenTitle}</h1>
      <p>{pageText.expired.noTokenBody}</p>
    </main>
  );
}
