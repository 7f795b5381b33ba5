import { ME } from './planToken';

/** Whose plan a screen or an action is about: a private link's, or the signed-in account's. */
export type PlanMode = { kind: 'link'; token: string } | { kind: 'account' };

export const ACCOUNT_MODE: PlanMode = { kind: 'account' };

export const linkMode = (token: string): PlanMode => ({ kind: 'link', token });

/** The stable key of a mode in stores and query keys: the link token, or "@me" for the account. */
export const modeKey = (mode: PlanMode): string => (mode.kind === 'account' ? ME : mode.token);

/** The mode a stored key stands for. */
export const modeOfKey = (key: string): PlanMode => (key === ME ? ACCOUNT_MODE : linkMode(key));

/** A mode, or the stable key of one (the forms the offline layer still passes); empty is none. */
export type ModeOrKey = PlanMode | string | undefined;

/** A factory argument as its stable key (empty text while there is no token yet) and the mode it stands for. */
export function modeArg(value: ModeOrKey): { key: string; account: boolean } {
  const key = typeof value === 'object' ? modeKey(value) : (value ?? '');
  return { key, account: key === ME };
}
