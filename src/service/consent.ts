import type { ApiResult } from './apiError';
import { apiRequest } from './apiRequest';
import { dataObject, finite, malformedAnswer, nonBlank, objects, str } from './jsonFields';

// Only the consent screen reads this; apart from the other content so link mode never loads it.
export const getConsent = (): Promise<ApiResult<unknown>> => apiRequest('GET', '/content/consent');

export interface ConsentPoint {
  key: string;
  title: string;
  text: string;
}

/** The consent text for storing health data, in the version the commit must name. */
export interface ConsentContent {
  /** Sent back as it came: the service compares it exactly. */
  version: string | number;
  points: ConsentPoint[];
  full_text: string;
}

/** A consent answer; points without a title or text are left out; no version means malformed. */
export function parseConsent(answer: unknown): ConsentContent {
  const { data } = dataObject(answer, 'consent');
  const version = nonBlank(data.version) ?? finite(data.version);
  if (version === undefined) throw malformedAnswer('consent');
  const points = objects(data.points).flatMap((p): ConsentPoint[] => {
    const title = str(p.title) ?? '';
    const text = str(p.text) ?? '';
    if (title.trim() === '' && text.trim() === '') return [];
    return [{ key: str(p.key) ?? '', title, text }];
  });
  return { version, points, full_text: str(data.full_text) ?? '' };
}
