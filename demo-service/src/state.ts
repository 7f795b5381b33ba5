import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { open, rename } from 'node:fs/promises';
import { join } from 'node:path';
import { type IdempotencyRecord, pruneIdempotency } from './idempotency';
import type { StoredPlan } from './plan/types';
import type { Profile } from './profile';

export interface WeightLog {
  date: string;
  weight_kg: number;
  client_id: string;
  created_at: string;
}

export interface AdherenceLog {
  id: string;
  date: string;
  meal: string;
  status: 'eaten' | 'skipped' | 'other';
  note?: string;
  client_id: string;
  client_ts?: string;
  created_at: string;
}

export interface Logs {
  weights: WeightLog[];
  adherence: AdherenceLog[];
}

/** Anyone who has plans and logs: a private link or an account. */
export interface Owner {
  planIds: string[];
  logs: Logs;
}

export interface LinkRecord extends Owner {
  label: string;
  expired: boolean;
}

export interface AccountRecord extends Owner {
  id: string;
  /** National form 09xxxxxxxxx. */
  phone: string;
  onboarded: boolean;
  profile: Profile | null;
  scoffDue: boolean;
  /** Set when a specialist has to take over (screening, or a profile no plan may serve). */
  manual: { field: string | null; message: string } | null;
  createdAt: string;
}

export interface AccessSession {
  accountId: string;
  family: string;
  expiresAt: number;
}

export interface RefreshSession {
  accountId: string;
  family: string;
  expiresAt: number;
  /** Set once the token was exchanged; presenting it again means it leaked. */
  usedAt?: number;
}

export interface OtpRecord {
  codeHash?: string;
  expiresAt: number;
  attemptsLeft: number;
  sentAt: number;
  sends: number[];
  failures: number[];
  lockedUntil?: number;
}

export interface PreviewRecord {
  id: string;
  profile: Profile;
  createdAt: number;
  readyAt: number;
  expiresAt: number;
}

export interface DemoState {
  version: 1;
  /** Keyed by the hash of the link token. */
  links: Record<string, LinkRecord>;
  accounts: Record<string, AccountRecord>;
  plans: Record<string, StoredPlan>;
  /** Keyed by token hash. */
  access: Record<string, AccessSession>;
  refresh: Record<string, RefreshSession>;
  otps: Record<string, OtpRecord>;
  previews: Record<string, PreviewRecord>;
  /** First answer given for a client_id, by scope; `at` is when it was first saved. */
  idempotency: Record<string, IdempotencyRecord>;
  consentVersion: string;
}

export function emptyState(): DemoState {
  return {
    version: 1,
    links: {},
    accounts: {},
    plans: {},
    access: {},
    refresh: {},
    otps: {},
    previews: {},
    idempotency: {},
    consentVersion: '2024-05-01',
  };
}

async function writeDurably(file: string, text: string): Promise<void> {
  const tmp = `${file}.${process.pid}.tmp`;
  const handle = await open(tmp, 'w');
  try {
    await handle.writeFile(text);
    await handle.sync();
  } finally {
    await handle.close();
  }
  await rename(tmp, file);
}

/**
 * The whole state in one JSON file, rewritten atomically (temp file, fsync, rename). Requests that
 * change the state mark it and wait for `flush`; a write starts on the next turn of the event loop
 * and carries every change made until then, so concurrent writers share one save. Reads mark
 * nothing and never serialise the state. Memory never keeps what did not reach the disk: a save that
 * fails (the disk, or a change that cannot be written at all) takes the state back to the last one
 * saved, so one bad change cannot stop the saves of everyone else.
 */
export class StateStore {
  private lastWritten = '';
  private readonly file: string;
  private changed = false;
  /** The write under way, if any; its snapshot was taken when it started. */
  private writing: Promise<void> | undefined;
  /** The next write, shared by everyone who changed the state since `writing` started. */
  private next: Promise<void> | undefined;
  /** Set when the unsaved changes are to be thrown away rather than saved. */
  private discarding = false;
  /**
   * Counts the times unsaved changes were thrown away. A request that changed the state under one
   * generation and finds another once saved may have lost its change, and must not be answered as done.
   */
  generation = 0;

  constructor(
    readonly dir: string,
    public state: DemoState,
    private readonly now: () => number = Date.now,
  ) {
    this.file = join(dir, 'state.json');
  }

  static open(
    dir: string,
    reset: boolean,
    seed: () => DemoState,
    warn: (m: string) => void,
    now: () => number = Date.now,
  ): StateStore {
    const file = join(dir, 'state.json');
    let state: DemoState | undefined;
    if (!reset && existsSync(file)) {
      try {
        const parsed = JSON.parse(readFileSync(file, 'utf8')) as DemoState;
        if (parsed && parsed.version === 1 && typeof parsed.links === 'object') state = parsed;
        else warn('state file has an unknown shape; starting from the seeded state');
      } catch {
        warn('state file could not be read; starting from the seeded state');
        try {
          renameSync(file, `${file}.bad`);
        } catch {
          // keep going with a fresh state
        }
      }
    }
    const store = new StateStore(dir, state ?? seed(), now);
    store.saveNow();
    return store;
  }

  replace(state: DemoState): void {
    this.state = state;
    this.markChanged();
  }

  /** The state was (or may have been) changed by the request under way. */
  markChanged(): void {
    this.changed = true;
  }

  /** Resolves once every change marked before the call is on disk; rejects if that write failed. */
  flush(): Promise<void> {
    if (!this.changed) return this.writing ?? Promise.resolve();
    if (this.next) return this.next;
    const after = this.writing?.catch(() => undefined) ?? Promise.resolve();
    const next = after
      .then(() => new Promise<void>((r) => setImmediate(r)))
      .then(() => {
        this.next = undefined;
        const written = this.write();
        this.writing = written;
        written.then(
          () => this.doneWriting(written),
          () => this.doneWriting(written),
        );
        return written;
      });
    this.next = next;
    return next;
  }

  /**
   * Throws away every change not yet on disk, with the next save (so a save under way still lands):
   * for a request that failed halfway and may have left part of its change behind.
   */
  discardUnsaved(): void {
    this.discarding = true;
    this.changed = true;
  }

  /** Writes at once, synchronously (start and shutdown). */
  saveNow(): void {
    if (this.discarding) this.restore();
    const text = this.snapshot();
    if (text === undefined) return;
    mkdirSync(this.dir, { recursive: true });
    // Its own temporary name: an asynchronous write may be under way at shutdown.
    const tmp = `${this.file}.${process.pid}.now.tmp`;
    writeFileSync(tmp, text);
    renameSync(tmp, this.file);
    this.lastWritten = text;
  }

  private doneWriting(written: Promise<void>): void {
    if (this.writing === written) this.writing = undefined;
  }

  /** The text to write, or undefined when the file holds it already. Clears the changed mark. */
  private snapshot(): string | undefined {
    this.changed = false;
    pruneIdempotency(this.state.idempotency, this.now());
    const text = JSON.stringify(this.state);
    return text === this.lastWritten ? undefined : text;
  }

  /** Back to the last state on disk. */
  private restore(): void {
    this.discarding = false;
    this.changed = false;
    this.state = JSON.parse(this.lastWritten) as DemoState;
    this.generation++;
  }

  private async write(): Promise<void> {
    if (this.discarding) {
      this.restore();
      return;
    }
    try {
      const text = this.snapshot();
      if (text === undefined) return;
      mkdirSync(this.dir, { recursive: true });
      await writeDurably(this.file, text);
      this.lastWritten = text;
    } catch (err) {
      // Not on disk: the writes this save carried are answered 500 and come again.
      this.restore();
      throw err;
    }
  }
}
