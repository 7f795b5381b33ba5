// Build settings come from the environment at build time and are baked into the bundle.
export interface RawBuildSettings {
  API_BASE: string;
  APP_VERSION: string;
  PHASE_B?: string;
  RECIPE?: string;
  ALLERGY_OFF?: string;
  APK_URL?: string;
  MOCK: string;
  MOCK_REDATE: string;
}

export function readBuildSettings(env: Record<string, string | undefined>): RawBuildSettings {
  const pick = (name: string) => {
    const v = env[name];
    return v === undefined ? undefined : v;
  };
  return {
    API_BASE: pick('API_BASE') ?? '/api/v1',
    APP_VERSION: pick('APP_VERSION') ?? 'test-1405-09-17',
    PHASE_B: pick('PHASE_B') ?? '1',
    RECIPE: pick('RECIPE'),
    ALLERGY_OFF: pick('ALLERGY_OFF'),
    APK_URL: pick('APK_URL'),
    MOCK: pick('MOCK') ?? '0',
    MOCK_REDATE: pick('MOCK_REDATE') ?? '0',
  };
}

/** The origin requests go to, for the page's connect-src rule; empty for same-origin bases. */
export function apiOrigin(apiBase: string): string {
  try {
    return /^https?:\/\//i.test(apiBase) ? new URL(apiBase).origin : '';
  } catch {
    return '';
  }
}
