import { useContext } from 'react';
import type { ApiError } from '../service/apiError';
import { MALFORMED_RESPONSE } from '../service/jsonFields';
import { toPersianDigits } from '../shell/digits';
import { fillTemplate } from '../shell/format';
import { errorMessage, MoreErrorMessages } from '../shell/text/errorText';
import { pageText } from '../shell/text/firstScreenText';
import { Button } from '../ui/Button';
import { Icon } from '../ui/Icon';
import styles from './pageStates.module.css';

/** The message line: the network, our side, or the code's own message. */
export function errorStateMessage(
  error: Pick<ApiError, 'code' | 'status'> | undefined | null,
  more: Readonly<Record<string, string>> = {},
): string {
  const status = error?.status;
  if (!status) return pageText.common.errorBodyNetwork;
  const code = error?.code;
  if (!code || code === 'INTERNAL_ERROR' || code === 'UNKNOWN' || code === MALFORMED_RESPONSE) {
    return pageText.common.errorBody;
  }
  return errorMessage(code, more);
}

export function ErrorState({ error, onRetry }: { error: ApiError | null | undefined; onRetry: () => void }) {
  const status = error?.status;
  const more = useContext(MoreErrorMessages);
  return (
    <div className={styles.error} role="alert">
      <Icon name="info" size={32} className={styles.errorIcon} />
      <h2 className={styles.errorTitle}>{pageText.common.errorTitle}</h2>
      <p>{errorStateMessage(error, more)}</p>
      <Button variant="primary" size="lg" fullWidth onClick={onRetry}>
        {pageText.common.retry}
      </Button>
      {status ? (
        <p className={styles.code}>
          {fillTemplate(pageText.common.errorCode, { code: toPersianDigits(status) })}
        </p>
      ) : null}
    </div>
  );
}
