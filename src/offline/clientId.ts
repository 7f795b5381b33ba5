/** The one place an action's id is made: when the action is. */
export const newClientId = (): string => crypto.randomUUID();

/** The given id, or a new one when there is none. */
export const clientIdOr = (given: unknown): string =>
  typeof given === 'string' && given !== '' ? given : newClientId();
