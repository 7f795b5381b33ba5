import { flowText } from '../shell/text/flowText';

/** Shown while the draft loads. */
export function LoadingLine() {
  return (
    <p role="status" aria-busy="true" style={{ textAlign: 'center' }}>
      {flowText.common.loading}
    </p>
  );
}
