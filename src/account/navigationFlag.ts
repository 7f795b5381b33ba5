/** A yes/no value screens pass each other in the navigation state; anything else counts as no. */
export function navigationFlag(state: unknown, name: string): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[name] === true;
}
