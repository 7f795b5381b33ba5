/*
 * Runs the onboarding calls and reads the two replies that need care. A profile goes to
 * startPreview, and the preview id from the parsed `meta` lets getPreview ask again while the
 * status is `building`; a commit then sends either that id or the profile itself, with consent and
 * a client id in both cases. parseConfirmPrompt turns a refused profile into a question for the
 * user, or gives undefined. Waiting and repeating are left to the caller, who gets `poll_after_ms`
 * for it.
 */
import { type ApiResult, isApiError, type JsonObject } from './apiError';
import { apiRequest } from './apiRequest';
import {
  assign,
  dataObject,
  finite,
  idText,
  isObject,
  malformedAnswer,
  nonBlank,
  objects,
  str,
} from './jsonFields';
import { type PlanMeal, readMeals } from './mealRecords';
import { seg } from './withQuery';

// The preview is read by its screen as it comes; the commit's answer is not used.
type Answer = Promise<ApiResult<JsonObject>>;

export interface CommitConsent {
  version: string | number;
  /**
   * A consent with `accepted: false` does not type-check, so a refusal cannot be passed to a
   * commit.
   */
  accepted: true;
}

export const startPreview = (profile: unknown): Answer =>
  apiRequest('POST', '/onboarding/preview?async=1', { body: profile });
export const getPreview = (previewId: string): Answer =>
  apiRequest('GET', `/onboarding/preview/${seg(previewId)}`);
export const commitPreview = (previewId: string, consent: CommitConsent, clientId: string): Answer =>
  apiRequest('POST', '/onboarding/commit', {
    body: { preview_id: previewId, consent, client_id: clientId },
    auth: true,
  });
export const commitProfile = (profile: unknown, consent: CommitConsent, clientId: string): Answer =>
  apiRequest('POST', '/onboarding/commit', { body: { profile, consent, client_id: clientId }, auth: true });

export interface PreviewTargets {
  kcal: number | null;
  protein_g: number | null;
  carb_g: number | null;
  fat_g: number | null;
  goal_effective?: string;
  /**
   * Null when the date is missing or not in year-month-day form.
   */
  goal_eta: { date: string } | null;
}

export interface PreviewMenu {
  weekday_fa: string;
  date_jalali: string;
  meals: PlanMeal[];
}

export interface PreviewManual {
  message: string;
  contact?: string;
  field?: string;
}

/** The preview's `data`; `building` while the service works, `manual` for a referral, else ready. */
export interface PreviewRecord {
  /**
   * Any text that is not blank; it is not checked against the known states.
   */
  status: string;
  targets: PreviewTargets | null;
  why: { key: string; text: string }[];
  /** Absent also when the day came without any meal. */
  menu: PreviewMenu | null;
  manual: PreviewManual | null;
  /** Absent when the service sent no list. */
  pace_options?: string[];
}

export interface PreviewMeta {
  preview_id?: string;
  expires_at?: string;
  poll_after_ms?: number;
  mode?: 'numbers' | 'no_numbers';
  missing_groups: string[];
}

export interface PreviewAnswer {
  data: PreviewRecord;
  meta: PreviewMeta;
}

/**
 * Null, not zero, stands for a figure that could not be read, so the text '200' gives null.
 */
const numberOrNull = (v: unknown): number | null => finite(v) ?? null;
const texts = (v: unknown): string[] =>
  Array.isArray(v) ? v.filter((t): t is string => typeof t === 'string') : [];
const ISO_DATE = /^\d{4}-\d{2}-\d{2}$/;

function readTargets(v: unknown): PreviewTargets | null {
  if (!isObject(v)) return null;
  const eta = isObject(v.goal_eta) ? str(v.goal_eta.date) : undefined;
  return assign<PreviewTargets>(
    {
      kcal: numberOrNull(v.kcal),
      protein_g: numberOrNull(v.protein_g),
      carb_g: numberOrNull(v.carb_g),
      fat_g: numberOrNull(v.fat_g),
      goal_eta: eta && ISO_DATE.test(eta) ? { date: eta } : null,
    },
    { goal_effective: nonBlank(v.goal_effective) },
  );
}

function readMenu(v: unknown): PreviewMenu | null {
  if (!isObject(v)) return null;
  const meals = readMeals(v.meals);
  // readMeals drops entries without a key, so a menu can end up empty although the service sent
  // meals; it then counts as no menu.
  if (meals.length === 0) return null;
  return { weekday_fa: str(v.weekday_fa) ?? '', date_jalali: str(v.date_jalali) ?? '', meals };
}

function readManual(v: unknown): PreviewManual | null {
  // An object without a message still gives a referral, with empty text, so its contact is not
  // lost.
  if (!isObject(v)) return null;
  return assign<PreviewManual>(
    { message: str(v.message) ?? '' },
    { contact: nonBlank(v.contact), field: nonBlank(v.field) },
  );
}

/** A preview answer, building or final; an answer without a data record or a status is malformed. */
export function parsePreview(answer: unknown): PreviewAnswer {
  const { data, meta } = dataObject(answer, 'preview');
  const status = nonBlank(data.status);
  // Status is the one field with no fallback; without it a caller could not tell building from
  // ready.
  if (status === undefined) throw malformedAnswer('preview');
  const record = assign<PreviewRecord>(
    {
      status,
      targets: readTargets(data.targets),
      why: objects(data.why).flatMap((w) => {
        const text = nonBlank(w.text);
        return text === undefined ? [] : [{ key: str(w.key) ?? '', text }];
      }),
      menu: readMenu(data.menu),
      manual: readManual(data.manual),
    },
    { pace_options: Array.isArray(data.pace_options) ? texts(data.pace_options) : undefined },
  );
  // A missing `meta` is read as an empty object, which leaves missing_groups as an empty list and
  // the rest absent.
  const m = isObject(meta) ? meta : {};
  const mode = m.mode === 'numbers' || m.mode === 'no_numbers' ? m.mode : undefined;
  const wait = finite(m.poll_after_ms);
  return {
    data: record,
    meta: assign<PreviewMeta>(
      { missing_groups: texts(m.missing_groups) },
      { preview_id: idText(m.preview_id), expires_at: nonBlank(m.expires_at), poll_after_ms: wait, mode },
    ),
  };
}

/** The service's own question before it accepts an unusual answer (physician carbohydrate values). */
export interface ConfirmPrompt {
  field: ConfirmField;
  text: string;
  confirmLabel: string;
  editLabel: string;
  editField?: string;
}

/**
 * The list is the source of the ConfirmField type, so a new confirmation is added here and both
 * the check and the type follow.
 */
export const confirmFields = ['physician_carb_low_confirmed', 'physician_carb_range_confirmed'] as const;
export type ConfirmField = (typeof confirmFields)[number];

const isConfirmField = (v: unknown): v is ConfirmField => confirmFields.includes(v as ConfirmField);

/** The confirmation an INVALID_PROFILE refusal asks for, or undefined when it asks none (or malformed). */
export function parseConfirmPrompt(error: unknown): ConfirmPrompt | undefined {
  if (!isApiError(error) || error.code !== 'INVALID_PROFILE' || !isObject(error.body)) return undefined;
  const data = error.body.data;
  const confirm = isObject(data) ? data.confirm : undefined;
  if (!isObject(confirm) || !isConfirmField(confirm.field)) return undefined;
  const text = nonBlank(confirm.text);
  const buttons = objects(confirm.buttons);
  // Buttons are matched by action, so their order is free; with two of one action the first
  // counts.
  const yes = buttons.find((b) => b.action === 'confirm');
  const edit = buttons.find((b) => b.action === 'edit');
  const confirmLabel = nonBlank(yes?.label);
  const editLabel = nonBlank(edit?.label);
  // A question is given whole or not at all: the prompt offers both confirming and editing, so a
  // missing edit label also gives undefined.
  if (text === undefined || confirmLabel === undefined || editLabel === undefined) return undefined;
  return assign<ConfirmPrompt>(
    { field: confirm.field, text, confirmLabel, editLabel },
    { editField: nonBlank(edit?.field) },
  );
}
