import type { ApiResult, JsonObject } from './apiError';
import { apiRequest } from './apiRequest';
import { seg } from './withQuery';

// The preview is read by its screen as it comes; the commit's answer is not used.
type Answer = Promise<ApiResult<JsonObject>>;

export interface CommitConsent {
  version: string | number;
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
