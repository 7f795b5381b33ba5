import type { CalorieToggle } from '../shell/preferences';
import { isObject } from './jsonFields';

export interface PlanFeatures {
  swap: boolean;
  shopping: boolean;
  food_log: boolean;
  calorie_toggle?: CalorieToggle;
  /** false hides the weight button of link-mode progress. */
  weight?: boolean;
}

export interface PlanMeta {
  /** Absent when the answer names no known mode. */
  mode?: 'numbers' | 'no_numbers';
  features: PlanFeatures;
}

const flag = (v: unknown): boolean | undefined => (typeof v === 'boolean' ? v : undefined);

/** The meta of a plan or day answer: features are on only when the service says so plainly. */
export function readPlanMeta(meta: unknown): PlanMeta {
  const m = isObject(meta) ? meta : {};
  const f = isObject(m.features) ? m.features : {};
  const features: PlanFeatures = {
    swap: f.swap === true,
    shopping: f.shopping === true,
    food_log: f.food_log === true,
  };
  if (typeof f.weight === 'boolean') features.weight = f.weight;
  if (isObject(f.calorie_toggle)) {
    const t = f.calorie_toggle;
    features.calorie_toggle = {
      available: flag(t.available) ?? null,
      default_on: flag(t.default_on) ?? null,
      keep_carbs: flag(t.keep_carbs) ?? null,
    };
  }
  const mode = m.mode === 'numbers' || m.mode === 'no_numbers' ? m.mode : undefined;
  return mode ? { mode, features } : { features };
}
