/*
 * Assembles a complete stored plan by computing the energy targets first, then the meal layout and
 * the days that depend on their kcal figure.
 */
import type { Profile } from '../profile';
import { computeEnergy } from './energy';
import { generateDays } from './generator';
import { mealLayout } from './meals';
import type { NumbersMode, PlanStatus, StoredPlan } from './types';

export interface BuildInput {
  id: string;
  profile: Profile;
  start: string;
  today: string;
  mode: NumbersMode;
  status: PlanStatus;
  finalStatus: PlanStatus;
  readyAt: number;
  now: Date;
  days?: number;
  /** Dishes follow the seed; a preview and the plan committed from it share one. */
  seed?: string;
}

/** A week's plan for a profile, starting on a given day. */
export function buildPlan(input: BuildInput): StoredPlan {
  const { profile, mode } = input;
  // The last argument only changes the wording of the reasons, which are not stored here; targets
  // and flags are the same in both modes.
  const energy = computeEnergy(profile, input.today, mode === 'numbers');
  // Needed here for its flags alone: generateDays works out the same layout again from the same
  // profile and kcal.
  const layout = mealLayout(profile, energy.targets.kcal);
  // Without a given seed, the plan id and start date make one, so a new id brings its own choice
  // of dishes.
  const seed = input.seed ?? `${input.id}:${input.start}`;
  const published = input.status === 'published';
  return {
    id: input.id,
    status: input.status,
    finalStatus: input.finalStatus,
    readyAt: input.readyAt,
    mode,
    profile,
    targets: energy.targets,
    flags: [...energy.flags, ...layout.flags],
    days: generateDays({
      profile,
      kcal: energy.targets.kcal,
      start: input.start,
      days: input.days ?? 7,
      seed,
    }),
    seed,
    createdAt: input.now.toISOString(),
    publishedAt: published ? input.now.toISOString() : null,
  };
}
