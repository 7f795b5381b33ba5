/*
 * Checks both halves of the settings: the readers that turn raw values into flags, lists and
 * texts, and the build-time defaults they start from.
 */
import { describe, expect, it } from 'vitest';
import { apiOrigin, readBuildSettings } from '../../buildSettings.config';
import { isOn, listSetting, textSetting } from './buildSettings';

describe('build settings', () => {
  // The comparison is strict and nothing is trimmed, so " 1" and "true" both count as off.
  it.each([
    ['1', true],
    [1, true],
    ['0', false],
    ['true', false],
    [undefined, false],
    [' 1', false],
  ])('isOn(%j) is %j', (value, on) => {
    expect(isOn(value)).toBe(on);
  });

  it('reads lists and texts', () => {
    // Items are trimmed before empty ones are dropped, so the blank between the two commas leaves
    // no entry.
    expect(listSetting(' peanut , ,shellfish ')).toEqual(['peanut', 'shellfish']);
    expect(listSetting(undefined)).toEqual([]);
    expect(listSetting(3)).toEqual([]);
    expect(textSetting('')).toBeUndefined();
    expect(textSetting('https://x/apk')).toBe('https://x/apk');
  });

  it('defaults to the shipped values with a same-origin service address', () => {
    // toEqual treats a key holding undefined like a missing key.
    expect(readBuildSettings({})).toEqual({
      API_BASE: '/api/v1',
      APP_VERSION: 'test-1405-09-17',
      PHASE_B: '1',
      RECIPE: undefined,
      ALLERGY_OFF: undefined,
      APK_URL: undefined,
      MOCK: '0',
      MOCK_REDATE: '0',
    });
    expect(readBuildSettings({ PHASE_B: '0', API_BASE: 'https://api.example/api/v1' })).toMatchObject({
      PHASE_B: '0',
      API_BASE: 'https://api.example/api/v1',
    });
    expect(apiOrigin('https://api.example/api/v1')).toBe('https://api.example');
    expect(apiOrigin('/api/v1')).toBe('');
  });
});
