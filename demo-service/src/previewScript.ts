import { invalid } from './envelope';

// What the next plan previews answer, for the journeys: set through POST /__demo/preview.

export type PreviewOutcome = 'ready' | 'manual' | 'confirm' | 'rate_limited';
const outcomes: readonly PreviewOutcome[] = ['ready', 'manual', 'confirm', 'rate_limited'];

export interface PreviewPlan {
  outcome: PreviewOutcome;
  /** Time an asynchronous preview spends in `building`. */
  buildingMs?: number;
  pollAfterMs?: number;
  /** For `rate_limited`: the wait told in meta.retry_after_s and the retry-after header; none when absent. */
  retryAfterS?: number;
  /** For `manual`: the referral's message (may be empty) and the field that caused it. */
  message?: string;
  field?: string | null;
  /** How many more previews it applies to; 0 means until cleared. */
  left: number;
}

export interface ManualReferral {
  message: string;
  field: string | null;
}

const wholeIn = (v: unknown, min: number, max: number) =>
  typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max;

export class PreviewScript {
  private plan: PreviewPlan | undefined;
  /** Previews made under a plan: their referral (for `manual`) and poll wait, by id. */
  private referrals = new Map<string, ManualReferral>();
  private pollWaits = new Map<string, number>();

  set(raw: Record<string, unknown>): PreviewPlan {
    const fields: Record<string, string> = {};
    const outcome = raw.outcome ?? 'ready';
    if (!outcomes.includes(outcome as PreviewOutcome)) fields.outcome = 'unknown_value';
    for (const key of ['building_ms', 'poll_after_ms'] as const) {
      if (raw[key] !== undefined && !wholeIn(raw[key], 0, 600_000)) fields[key] = 'out_of_range';
    }
    if (raw.retry_after_s !== undefined && !wholeIn(raw.retry_after_s, 1, 86_400))
      fields.retry_after_s = 'out_of_range';
    if (raw.message !== undefined && typeof raw.message !== 'string') fields.message = 'invalid';
    if (raw.field !== undefined && raw.field !== null && typeof raw.field !== 'string')
      fields.field = 'invalid';
    const times = raw.times ?? 1;
    if (!wholeIn(times, 0, 1000)) fields.times = 'invalid';
    if (Object.keys(fields).length > 0) throw invalid(fields);
    const plan: PreviewPlan = { outcome: outcome as PreviewOutcome, left: times as number };
    if (raw.building_ms !== undefined) plan.buildingMs = raw.building_ms as number;
    if (raw.poll_after_ms !== undefined) plan.pollAfterMs = raw.poll_after_ms as number;
    if (raw.retry_after_s !== undefined) plan.retryAfterS = raw.retry_after_s as number;
    if (raw.message !== undefined) plan.message = raw.message as string;
    if (raw.field !== undefined) plan.field = raw.field as string | null;
    this.plan = plan;
    return { ...plan };
  }

  /** The plan for the preview being made now, counted as used. */
  take(): PreviewPlan | undefined {
    const plan = this.plan;
    if (!plan) return undefined;
    if (plan.left > 0) {
      plan.left -= 1;
      if (plan.left === 0) this.plan = undefined;
    }
    return { ...plan };
  }

  current(): PreviewPlan | undefined {
    return this.plan ? { ...this.plan } : undefined;
  }

  /** Remembers what a plan means for a preview it made. */
  note(previewId: string, plan: PreviewPlan): void {
    if (plan.outcome === 'manual') {
      this.referrals.set(previewId, { message: plan.message ?? '', field: plan.field ?? null });
    }
    if (plan.pollAfterMs !== undefined) this.pollWaits.set(previewId, plan.pollAfterMs);
  }

  pollAfterOf(previewId: string): number | undefined {
    return this.pollWaits.get(previewId);
  }

  referralOf(previewId: string): ManualReferral | undefined {
    return this.referrals.get(previewId);
  }

  clear(): void {
    this.plan = undefined;
    this.referrals.clear();
    this.pollWaits.clear();
  }
}

// One script per service instance, without widening what every route receives.
const scripts = new WeakMap<object, PreviewScript>();

export function previewScript(ctx: object): PreviewScript {
  let script = scripts.get(ctx);
  if (!script) {
    script = new PreviewScript();
    scripts.set(ctx, script);
  }
  return script;
}
