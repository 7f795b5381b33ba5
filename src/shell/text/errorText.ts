import { createContext, useContext } from 'react';
import { appText } from './appText';

type Messages = Readonly<Record<string, string>>;

/**
 * Messages of error codes beyond the app-wide ones; the account section provides its own, so
 * link-mode pages never download them.
 */
export const MoreErrorMessages = createContext<Messages>({});

/** The Persian message of an error code; unknown or absent codes get the generic one. */
export function errorMessage(code: string | undefined | null, more: Messages = {}): string {
  const own: Messages = appText.apiErrors;
  if (code && Object.hasOwn(own, code)) return own[code] as string;
  if (code && Object.hasOwn(more, code)) return more[code] as string;
  return appText.apiErrors.UNKNOWN;
}

/** `errorMessage` with the messages the surrounding section provides. */
export function useErrorMessage(): (code: string | undefined | null) => string {
  const more = useContext(MoreErrorMessages);
  return (code) => errorMessage(code, more);
}
