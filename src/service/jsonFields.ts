import { ApiError, type JsonObject, MALFORMED_ANSWER } from './apiError';

// Small readers for the service's JSON: answers are parsed once, here, into typed records.

export const isObject = (v: unknown): v is JsonObject =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
export const str = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);
export const nonBlank = (v: unknown): string | undefined =>
  typeof v === 'string' && v.trim() !== '' ? v : undefined;
export const finite = (v: unknown): number | undefined =>
  typeof v === 'number' && Number.isFinite(v) ? v : undefined;
/** The objects of a list; anything else in it, or a value that is no list, gives none. */
export const objects = (v: unknown): JsonObject[] => (Array.isArray(v) ? v.filter(isObject) : []);
/** A text or a finite number as text (ids come as either). */
export const idText = (v: unknown): string | undefined =>
  nonBlank(v) ?? (finite(v) !== undefined ? String(v) : undefined);

/** Sets only the fields that hold a value, so optional fields stay truly absent. */
export function assign<T extends object>(target: T, fields: { [K in keyof T]?: T[K] | undefined }): T {
  for (const [key, value] of Object.entries(fields)) {
    if (value !== undefined) (target as JsonObject)[key] = value;
  }
  return target;
}

/** A 2xx answer whose data is not the record it should be. */
export function malformedAnswer(what: string, status = 200): ApiError {
  return new ApiError({ code: MALFORMED_ANSWER, status, message: `malformed ${what} answer` });
}

/** The answer's data as an object, or the malformed-answer error. */
export function dataObject(answer: unknown, what: string): { data: JsonObject; meta: unknown } {
  const data = isObject(answer) ? answer.data : undefined;
  if (!isObject(data)) throw malformedAnswer(what);
  return { data, meta: (answer as JsonObject).meta };
}
