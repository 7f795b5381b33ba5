import { ErrorState } from '../daily/ErrorState';
import { PageFrame } from '../daily/PageFrame';
import { pageText } from '../shell/text/firstScreenText';

/** Every route's error boundary: our own Persian state, inside the frame that holds the route. */
export function RouteErrorPage() {
  return (
    <PageFrame>
      <ErrorState
        error={null}
        title={pageText.common.pageFailedTitle}
        body={pageText.common.errorBody}
        // A fresh start of the page; queued actions and held eats are in the stores.
        onRetry={() => window.location.reload()}
      />
    </PageFrame>
  );
}
