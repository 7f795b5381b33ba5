// The questionnaire's history entries: Back returns to the entry Next came from instead of adding
// one, and a finished flow takes its entries away, so the phone's back never walks into it again.

/** What a flow entry carries: the path it was reached from, and the index of the flow's first entry. */
export interface FlowEntryState {
  flowFrom?: string;
  flowStart?: number;
}

/** The router's index of the current entry in this tab's history (0 for the first), when known. */
export function historyIndex(): number | undefined {
  const idx = (window.history.state as { idx?: unknown } | null)?.idx;
  return typeof idx === 'number' ? idx : undefined;
}

export function flowEntryOf(state: unknown): FlowEntryState {
  if (typeof state !== 'object' || state === null) return {};
  const { flowFrom, flowStart } = state as Record<string, unknown>;
  return {
    ...(typeof flowFrom === 'string' ? { flowFrom } : {}),
    ...(typeof flowStart === 'number' ? { flowStart } : {}),
  };
}

/** The state of the entry Next opens from `path`: it remembers where it came from and where the flow began. */
export function nextEntryState(path: string, current: unknown): FlowEntryState {
  const flowStart = flowEntryOf(current).flowStart ?? historyIndex();
  return { flowFrom: path, ...(flowStart !== undefined ? { flowStart } : {}) };
}

/**
 * Goes back to entry `index` of this tab's history and runs `then` there, inside the same event, so
 * that the screen that asked is still shown when `then` navigates. At once when already there.
 */
export function rewindHistory(index: number, then: () => void): void {
  const now = historyIndex();
  if (now === undefined || now <= index) {
    then();
    return;
  }
  let done = false;
  const arrive = () => {
    if (done) return;
    done = true;
    window.removeEventListener('popstate', arrive);
    then();
  };
  window.addEventListener('popstate', arrive);
  // Should the browser not move (a history it keeps to itself), the flow still goes on.
  window.setTimeout(arrive, 1000);
  window.history.go(Math.max(0, index) - now);
}
