import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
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
  /** First answer given for a client_id, by scope. */
  idempotency: Record<string, { status: number; body: unknown }>;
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

/** The whole state in one JSON file, rewritten atomically (temp file, then rename) whenever it changed. */
export class StateStore {
  private lastWritten = '';
  private readonly file: string;

  constructor(
    readonly dir: string,
    public state: DemoState,
  ) {
    this.file = join(dir, 'state.json');
  }

  static open(dir: string, reset: boolean, seed: () => DemoState, warn: (m: string) => void): StateStore {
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
    const store = new StateStore(dir, state ?? seed());
    store.save();
    return store;
  }

  replace(state: DemoState): void {
    this.state = state;
    this.save();
  }

  save(): void {
    const text = JSON.stringify(this.state);
    if (text === this.lastWritten) return;
    mkdirSync(this.dir, { recursive: true });
    const tmp = `${this.file}.${process.pid}.tmp`;
    writeFileSync(tmp, text);
    renameSync(tmp, this.file);
    this.lastWritten = text;
  }
}
