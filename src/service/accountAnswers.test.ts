/*
 * Checks how raw service envelopes become sign-in, consent and plan status records. The parsers
 * are called directly with literal envelopes, so no request or stored state is involved. Optional
 * fields fall back to defaults, while an answer missing something essential throws an error coded
 * `MALFORMED_ANSWER`.
 */
import { describe, expect, it } from 'vitest';
import { MALFORMED_ANSWER } from './apiError';
import { parseOtpRequest, parseSignIn } from './auth';
import { parseConsent } from './consent';
import { parsePlanStatus } from './planStatus';

/**
 * Matches on `code` alone, so the wording of the error message can change without touching these
 * tests.
 */
const malformed = expect.objectContaining({ code: MALFORMED_ANSWER });

describe('sign-in answers', () => {
  it('reads the wait before a new code, 60 when it is missing or unusable', () => {
    expect(parseOtpRequest({ data: { retry_after_s: 120 } })).toEqual({ retry_after_s: 120 });
    // A numeric string is not converted and a negative wait is refused, so '30' and -5 both give
    // 60.
    for (const data of [{}, { retry_after_s: '30' }, { retry_after_s: -5 }, { retry_after_s: null }])
      expect(parseOtpRequest({ data })).toEqual({ retry_after_s: 60 });
    expect(() => parseOtpRequest({ data: 'ok' })).toThrow(malformed);
  });

  it('needs both tokens of a new session', () => {
    expect(parseSignIn({ data: { access: 'a', refresh: 'r', extra: 1 } })).toEqual({
      access: 'a',
      refresh: 'r',
    });
    // An empty string counts as missing, so a blank access token is refused like an absent one.
    for (const data of [
      { access: 'a' },
      { access: '', refresh: 'r' },
      { access: 1, refresh: 'r' },
      null,
      'x',
    ])
      expect(() => parseSignIn({ data })).toThrow(malformed);
  });
});

describe('consent answers', () => {
  it('keeps the version as it came and drops empty points', () => {
    const parsed = parseConsent({
      data: {
        version: 3,
        points: [{ key: 'who', title: 'کی', text: 'متن' }, { key: 'x' }, 'bad', { title: 'فقط عنوان' }],
        full_text: 7,
      },
    });
    // Two of the four points survive: `{ key: 'x' }` has neither title nor text, and 'bad' is not
    // an object. A title alone is enough, with the absent key and text filled in as empty strings.
    expect(parsed).toEqual({
      version: 3,
      points: [
        { key: 'who', title: 'کی', text: 'متن' },
        { key: '', title: 'فقط عنوان', text: '' },
      ],
      full_text: '',
    });
  });

  it.each([{}, { version: '' }, { version: null }, { version: {} }])(
    'without a version (%o) is malformed',
    (data) => {
      expect(() => parseConsent({ data })).toThrow(malformed);
    },
  );
});

describe('plan status answers', () => {
  it('reads the record; an unknown or missing status means still building', () => {
    expect(
      parsePlanStatus({
        data: {
          status: 'needs_manual',
          manual: { message: 'پیام', field: 'gdm', contact: '' },
          support_contact: 'پشتیبانی',
          published_plan_id: 42,
        },
      }),
    ).toEqual({
      status: 'needs_manual',
      manual: { message: 'پیام', field: 'gdm' },
      support_contact: 'پشتیبانی',
      published_plan_id: '42',
    });
    expect(parsePlanStatus({ data: {} })).toEqual({
      status: 'building',
      manual: null,
      support_contact: null,
      published_plan_id: null,
    });
    // The unfamiliar text is returned unchanged, not replaced by `building`, so callers must cope
    // with statuses they do not know.
    expect(parsePlanStatus({ data: { status: 'warming_up', manual: 'x' } }).status).toBe('warming_up');
    expect(() => parsePlanStatus({ data: [] })).toThrow(malformed);
  });
});
