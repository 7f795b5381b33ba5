import { buildSettings } from '../shell/buildSettings';
import { type AllergyCode, allergyCodes } from './valueSets';

/** The allergies this build cannot keep out of plans (`ALLERGY_OFF`), in code order; unknown codes are ignored. */
export function allergyOffList(
  setting: readonly string[] | string | undefined = buildSettings.ALLERGY_OFF,
): AllergyCode[] {
  const parts = (typeof setting === 'string' ? setting.split(',') : (setting ?? [])).map((p) => p.trim());
  return allergyCodes.filter((code) => parts.includes(code));
}
