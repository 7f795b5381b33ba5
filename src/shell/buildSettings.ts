// Build settings, fixed when the app is built (see vite.config.ts) and read here as text.
type Raw = typeof __DV_SETTINGS__;

const raw: Raw = typeof __DV_SETTINGS__ === 'undefined' ? ({} as Raw) : __DV_SETTINGS__;

/** On when the setting is the text "1" or the number 1. */
export function isOn(value: unknown): boolean {
  return value === '1' || value === 1;
}

/** Comma-separated list, each item trimmed; absent or not text counts as empty. */
export function listSetting(value: unknown): string[] {
  if (typeof value !== 'string') return [];
  return value
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
}

/** Text setting where empty counts as absent. */
export function textSetting(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

export const buildSettings = {
  API_BASE: textSetting(raw.API_BASE) ?? '/api/v1',
  APP_VERSION: textSetting(raw.APP_VERSION),
  PHASE_B: isOn(raw.PHASE_B),
  RECIPE: isOn(raw.RECIPE),
  ALLERGY_OFF: listSetting(raw.ALLERGY_OFF),
  APK_URL: textSetting(raw.APK_URL),
  MOCK: raw.MOCK,
  MOCK_REDATE: raw.MOCK_REDATE,
};
