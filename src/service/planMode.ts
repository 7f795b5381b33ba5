import { ME } from './planToken';

/** Whose plan a screen or an action is about: a private link's, or the signed-in account's. */
export type PlanMode = { kind: 'link'; token: string } | { kind: 'account' };

export const ACCOUNT_MODE: PlanMode = { kind: 'account' };

export const linkMode = (token: string): PlanMode => ({ kind: 'link', token });

/** The stable key of a mode in stores and query keys: the link token, or "@me" for the account. */
export const modeKey = (mode: PlanMode): string => (mode.kind === 'account' ? ME : mode.token);

/** The mode a stored key stands for. */
export const modeOfKey = (key: string): PlanMode => (key === ME ? ACCOUNT_MODE : linkMode(key));
