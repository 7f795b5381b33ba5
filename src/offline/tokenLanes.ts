// Actions of one token waiting for the ones before them to be sent or queued.
const lanes = new Map<string, Promise<void>>();

/**
 * Runs an action's send-or-queue step after the earlier ones of the same token have come to an
 * end (sent, queued or refused). A send that hangs until its time limit and is then queued must
 * not be overtaken by a later action sent meanwhile. With nothing before it, it starts at once
 * (in the same task: a page being closed still gets its keep-alive request out).
 */
export function inTokenOrder<T>(token: string, run: () => Promise<T>): Promise<T> {
  const before = lanes.get(token);
  const mine = before ? before.then(run) : run();
  const tail = mine.then(
    () => undefined,
    () => undefined,
  );
  lanes.set(token, tail);
  void tail.then(() => {
    if (lanes.get(token) === tail) lanes.delete(token);
  });
  return mine;
}
