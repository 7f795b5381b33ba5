import type { Profile } from '../profile';
import type { Targets } from './energy';

export type PlanStatus = 'building' | 'published' | 'needs_manual' | 'in_review' | 'failed';
export type NumbersMode = 'numbers' | 'no_numbers';

/** One dish of a stored meal: the catalogue dish and how much of its standard portion. */
export interface StoredItem {
  dish: string;
  factor: number;
}

export interface StoredMeal {
  meal: string;
  /** Energy this meal is sized for. */
  target: number;
  items: StoredItem[];
  /** Bumped by every swap; alternatives of an older revision are stale. */
  rev: number;
}

export interface StoredDay {
  date: string;
  meals: StoredMeal[];
}

export interface StoredPlan {
  id: string;
  status: PlanStatus;
  /** What a building plan turns into once built. */
  finalStatus: PlanStatus;
  readyAt: number;
  reviewUntil?: number;
  mode: NumbersMode;
  profile: Profile;
  targets: Targets;
  flags: string[];
  days: StoredDay[];
  seed: string;
  createdAt: string;
  publishedAt: string | null;
}
