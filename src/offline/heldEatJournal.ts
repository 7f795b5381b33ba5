/**
 * Link-mode eats between the tap and the moment the offline layer has them (sent, or stored in
 * the queue). That hand-over is asynchronous, and a page closed or reloaded in between would lose
 * the tap; this synchronous note survives it, and the next start hands the eat over again under
 * the same client id (the queue and the service each keep one action per client id).
 */
export interface HeldEat {
  token: string;
  date: string;
  meal: string;
  client_id: string;
  /** When it was tapped, ms since the epoch. */
  at: number;
  /**
   * When its hand-over began: from then on a request may have reached the service, also when the
   * page went away before its answer came (a keep-alive send as the page closes or reloads).
   */
  handedAt?: number;
}

export const HELD_EATS_KEY = 'dv-held-eats';

function isHeldEat(v: unknown): v is HeldEat {
  if (typeof v !== 'object' || v === null) return false;
  const e = v as Record<string, unknown>;
  return (
    typeof e.token === 'string' &&
    typeof e.date === 'string' &&
    typeof e.meal === 'string' &&
    typeof e.client_id === 'string' &&
    e.client_id !== '' &&
    typeof e.at === 'number' &&
    Number.isFinite(e.at)
  );
}

// A damaged hand-over time still says a hand-over began: the service is asked before a resend.
const withHandOver = (e: HeldEat): HeldEat =>
  e.handedAt === undefined || Number.isFinite(e.handedAt) ? e : { ...e, handedAt: e.at };

function readAll(): HeldEat[] {
  try {
    const parsed: unknown = JSON.parse(localStorage.getItem(HELD_EATS_KEY) ?? '[]');
    return Array.isArray(parsed) ? parsed.filter(isHeldEat).map(withHandOver) : [];
  } catch {
    return [];
  }
}

function writeAll(list: HeldEat[]): void {
  try {
    if (list.length === 0) localStorage.removeItem(HELD_EATS_KEY);
    else localStorage.setItem(HELD_EATS_KEY, JSON.stringify(list));
  } catch {
    // Without storage the eat still goes its normal way; only a sudden close could lose it.
  }
}

export function noteHeldEat(eat: HeldEat): void {
  writeAll([...readAll().filter((e) => e.client_id !== eat.client_id), eat]);
}

/** Notes, before its request can go, that the eat is being handed over. */
export function markHeldEatHanded(clientId: string, now: number = Date.now()): void {
  const list = readAll();
  if (!list.some((e) => e.client_id === clientId)) return;
  writeAll(list.map((e) => (e.client_id === clientId ? { ...e, handedAt: now } : e)));
}

export function dropHeldEat(clientId: string): void {
  const list = readAll();
  const rest = list.filter((e) => e.client_id !== clientId);
  if (rest.length !== list.length) writeAll(rest);
}

export function heldEatsOf(token: string): HeldEat[] {
  return readAll().filter((e) => e.token === token);
}

/** Every noted eat, of any link. */
export function heldEats(): HeldEat[] {
  return readAll();
}
