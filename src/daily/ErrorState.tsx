import { useContext } from 'react';
import type { ApiError } from '../service/apiError';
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
  if (!code || code === 'INTERNAL_ERROR' || code === 'UNKNOWN') return pageText.common.errorBody;
  return errorMessage(code, more);
}

/** The status worth showing as an error code: a refusal's, never a success status or none. */
function refusalStatus(error: Pick<ApiError, 'status'> | null | undefined): number | undefined {
  const status = error?.status;
  return status && (status < 200 || status > 299) ? status : undefined;
}

export interface ErrorStateProps {
  error: ApiError | null | undefined;
  onRetry: () => void;
  /** A heading of its own (a page whose code could not be fetched); else the plan's. */
  title?: string;
  /** A message line of its own; else the error's. */
  body?: string;
}

export function ErrorState({ error, onRetry, title, body }: ErrorStateProps) {
  const status = refusalStatus(error);
  const more = useContext(MoreErrorMessages);
  return (
    <div className={styles.error} role="alert">
      <Icon name="info" size={32} className={styles.errorIcon} />
      <h2 className={styles.errorTitle}>{title ?? pageText.common.errorTitle}</h2>
      <p>{body ?? errorStateMessage(error, more)}</p>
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
