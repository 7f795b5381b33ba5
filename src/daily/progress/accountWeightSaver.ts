import { createUndoWindow, UNDO_WINDOW_MS } from '../../offline/undoWindow';
import type { AccountWeightResult } from '../../offline/weightAction';
import type { WeightPoint } from './weightPoints';

export type SaverMessage = 'saved' | 'savedNoNumbers' | 'queued' | 'failed';

export interface SaverSnack {
  /** A new id for every message, so each one gets its full display time. */
  id: number;
  message: SaverMessage;
  undo: boolean;
}

export interface SaverState {
  /** The latest entry, shown before the service confirms it (weight 0 in the no-numbers mode). */
  pending?: WeightPoint;
  snack?: SaverSnack;
}

export interface SaverDeps {
  submit: (input: { date: string; weight_kg: number }) => Promise<AccountWeightResult>;
  removeQueued: (clientId: string) => Promise<boolean>;
  isOffline: () => boolean;
  today: () => string;
  numbers: () => boolean;
  onChange: (state: SaverState) => void;
  holdMs?: number;
}

export interface AccountWeightSaver {
  save(value: number): void;
  /** The snackbar's undo action. */
  undo(): void;
  /** The snackbar with this id went away (its own time or the user). */
  dismiss(snackId: number): void;
  /** Sends a held weight now: page hidden, page hide, screen left. */
  sendHeld(): void;
  state(): SaverState;
}

interface Held {
  date: string;
  value: number;
  entry: number;
}

/**
 * The account page's weight entry: a weight saved online is held for five seconds so that it can be
 * taken back, then sent; one saved offline goes to the queue at once and can be taken out of it
 * until its message goes away.
 */
export function createAccountWeightSaver(deps: SaverDeps): AccountWeightSaver {
  let state: SaverState = {};
  let queuedId: string | undefined;
  let snackIds = 0;
  // Which save the pending point belongs to: an older send failing must not remove a newer point.
  let entries = 0;
  let pendingEntry = 0;

  const update = (next: SaverState) => {
    state = next;
    deps.onChange(state);
  };
  const showSnack = (message: SaverMessage, undo: boolean) => {
    snackIds += 1;
    update({ ...state, snack: { id: snackIds, message, undo } });
  };
  const setPending = (point: WeightPoint | undefined, entry: number) => {
    pendingEntry = entry;
    update({ ...state, pending: point });
  };
  const dropPendingOf = (entry: number) => {
    if (state.pending && pendingEntry === entry) setPending(undefined, 0);
  };

  const sendNow = (held: Held) => {
    if (state.snack?.undo) update({ ...state, snack: undefined });
    deps.submit({ date: held.date, weight_kg: held.value }).then(
      (result) => {
        if (result.queued) showSnack('queued', false);
      },
      () => {
        dropPendingOf(held.entry);
        showSnack('failed', false);
      },
    );
  };
  const hold = createUndoWindow<Held>(sendNow, deps.holdMs ?? UNDO_WINDOW_MS);

  return {
    save(value) {
      hold.commit();
      queuedId = undefined;
      const date = deps.today();
      const numbers = deps.numbers();
      const point = { date, weight: numbers ? value : 0 };
      entries += 1;
      const entry = entries;
      const saved: SaverMessage = numbers ? 'saved' : 'savedNoNumbers';
      if (deps.isOffline()) {
        deps.submit({ date, weight_kg: value }).then(
          (result) => {
            if (result.queued) queuedId = result.client_id;
            setPending(point, entry);
            showSnack(result.queued ? 'queued' : saved, result.queued);
          },
          () => showSnack('failed', false),
        );
        return;
      }
      setPending(point, entry);
      hold.open({ date, value, entry });
      showSnack(saved, true);
    },
    undo() {
      if (hold.undo() === undefined && queuedId !== undefined) {
        deps.removeQueued(queuedId).catch(() => false);
        queuedId = undefined;
      }
      pendingEntry = 0;
      update({ pending: undefined, snack: undefined });
    },
    dismiss(snackId) {
      const snack = state.snack;
      if (!snack || snack.id !== snackId) return;
      if (snack.undo) {
        // From here on a queued weight can no longer be taken back.
        queuedId = undefined;
        hold.commit();
      }
      if (state.snack?.id === snackId) update({ ...state, snack: undefined });
    },
    sendHeld: () => hold.commit(),
    state: () => state,
  };
}
