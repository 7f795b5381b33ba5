/*
 * Requests swap choices for a meal and applies the chosen one, in two modes: account calls sign in
 * with `auth`, link calls pass the token as `credential`. The request functions return the raw
 * answer as unknown, the parsers turn it into checked records, and the fetch functions join the
 * two. Parsing drops single bad entries but throws when the answer has no data object, so a fetch
 * can reject after a successful exchange.
 */
import type { ApiResult } from './apiError';
import { apiRequest } from './apiRequest';
import { dataObject, finite, idText, isObject, objects, str } from './jsonFields';
import { type MealAlternative, readAlternative } from './mealRecords';
import { seg, withQuery } from './withQuery';

type Answer = Promise<ApiResult<unknown>>;

// Account mode: the service's alternatives for a meal of a date.

export const getMeAlternatives = (date: string, meal: string, offset: number): Answer =>
  apiRequest(
    'GET',
    withQuery(`/me/plan/days/${seg(date)}/meals/${seg(meal)}/alternatives`, [['offset', offset]]),
    { auth: true },
  );
/**
 * With keepalive the platform may finish the request even if the page is closed right after the
 * tap; postLinkSwap sets it for the same reason.
 */
export const postMeSwap = (date: string, meal: string, alternativeId: string, clientId: string): Answer =>
  apiRequest('POST', `/me/plan/days/${seg(date)}/meals/${seg(meal)}/swap`, {
    body: { alternative_id: alternativeId, client_id: clientId },
    auth: true,
    keepalive: true,
  });

/** One page of alternatives. */
export interface AlternativesPageRecord {
  items: MealAlternative[];
  /**
   * False unless the service sent exactly true, so a garbled flag ends the paging and does not ask
   * for more pages.
   */
  has_more: boolean;
  /** Counted from 0; absent when the answer gives no whole number. */
  page_index?: number;
  reason?: string;
}

export function parseAlternativesPage(answer: unknown): AlternativesPageRecord {
  const { data } = dataObject(answer, 'alternatives');
  const page: AlternativesPageRecord = {
    items: objects(data.items).map(readAlternative),
    has_more: data.has_more === true,
  };
  const index = data.page_index;
  // Number.isInteger also refuses NaN and the infinities. 0 and 3 are kept; 1.5, -1 and '2' leave
  // the index absent.
  if (typeof index === 'number' && Number.isInteger(index) && index >= 0) page.page_index = index;
  const reason = str(data.reason);
  // An empty text counts as no reason, so the key is left out.
  if (reason) page.reason = reason;
  return page;
}

export const fetchAlternativesPage = async (
  date: string,
  meal: string,
  offset: number,
): Promise<AlternativesPageRecord> => parseAlternativesPage(await getMeAlternatives(date, meal, offset));

/** Whether an applied swap changed the shopping list. */
export function shoppingChanged(answer: ApiResult<unknown>): boolean {
  // Anything but a plain true, a missing data object included, reads as unchanged.
  return isObject(answer.data) && answer.data.shopping_changed === true;
}

// Link mode: swap options of a meal id (the plan day, a colon, the meal key).

export const getSwapOptions = (token: string, mealId: string, page: number): Answer =>
  apiRequest('GET', withQuery(`/meals/${seg(mealId)}/swap-options`, [['page', page]]), { credential: token });
export const postLinkSwap = (token: string, mealId: string, optionId: string, wholeWeek: boolean): Answer =>
  apiRequest('POST', `/meals/${seg(mealId)}/swap`, {
    body: { option_id: optionId, whole_week: wholeWeek },
    credential: token,
    keepalive: true,
  });

export interface SwapOption {
  id: string;
  name: string;
  portion: string;
  tags: string[];
  /**
   * Absent when the service gave no finite number; 0 is a real value and is kept.
   */
  kcal?: number;
  filters: string[];
}

export interface SwapOptionsPage {
  mealName?: string;
  options: SwapOption[];
  hasMore: boolean;
  /**
   * Trimmed, and absent when blank, so its presence alone means there is text to show.
   */
  emptyReason?: string;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');
/**
 * Entries are kept as sent, without trimming: ['a', '', 3, ' '] gives ['a', ' '].
 */
const texts = (v: unknown): string[] =>
  Array.isArray(v) ? v.filter((t): t is string => typeof t === 'string' && t !== '') : [];

function readOption(value: Record<string, unknown>): SwapOption | undefined {
  // idText turns a numeric id into text, so 1 becomes '1' and can be sent back as option_id.
  const id = idText(value.id) ?? '';
  const name = text(value.name).trim();
  // An option needs an id to be applied and a name to be shown; lacking either, it is dropped by
  // the filter in parseSwapOptions. Portion, tags and filters fall back to empty values instead.
  if (id === '' || name === '') return undefined;
  const out: SwapOption = {
    id,
    name,
    portion: text(value.portion).trim(),
    tags: texts(value.tags),
    filters: texts(value.filters),
  };
  const kcal = finite(value.kcal);
  // Tests against undefined, not truthiness, so that a kcal of 0 is not lost.
  if (kcal !== undefined) out.kcal = kcal;
  return out;
}

/** One page of options; unusable options are left out; no page object is malformed. */
export function parseSwapOptions(answer: unknown): SwapOptionsPage {
  // Throws the malformed-answer error when there is no data object. A missing or broken options
  // list goes through as an empty page.
  const { data } = dataObject(answer, 'swap options');
  const options = objects(data.options)
    .map(readOption)
    .filter((o) => o !== undefined);
  const out: SwapOptionsPage = { options, hasMore: data.has_more === true };
  const mealName = text(data.meal_name).trim();
  if (mealName) out.mealName = mealName;
  const reason = text(data.empty_reason).trim();
  if (reason) out.emptyReason = reason;
  return out;
}

export const fetchSwapOptions = async (
  token: string,
  mealId: string,
  page: number,
): Promise<SwapOptionsPage> => parseSwapOptions(await getSwapOptions(token, mealId, page));

/** Applies a link-mode swap; gives the service's note, when it sent one. */
export async function applyLinkSwap(
  token: string,
  mealId: string,
  optionId: string,
  wholeWeek: boolean,
): Promise<{ note?: string }> {
  const answer = await postLinkSwap(token, mealId, optionId, wholeWeek);
  // The swap has been accepted by this point, so an odd body must not turn it into a failure:
  // without a readable note the result is {}.
  const note = isObject(answer.data) ? str(answer.data.note) : undefined;
  return note === undefined ? {} : { note };
}
