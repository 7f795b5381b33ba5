/*
 * Pins the reading of the two onboarding replies that need care: a preview, whether building,
 * ready or manual, and the question inside a refused profile. A preview with a status stays usable
 * when other parts are missing or mistyped, and a missing status or data object throws. A refusal
 * that does not hold a complete question gives undefined instead of an error.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from './apiError';
import { parseConfirmPrompt, parsePreview } from './onboarding';
import { parseError } from './testing/parseError';

/**
 * A meal as the service sends it, without has_recipe; the expected result below shows the reader
 * adding it as false.
 */
const meal = {
  meal: 'lunch',
  meal_fa: 'ناهار',
  items: [{ dish_name: 'چلو خورش', household: '۱ کفگیر برنج' }],
};

describe('parsePreview', () => {
  // Bad values sit next to good ones: carb_g as the text '200' turns null, the reason with empty
  // text and the bare 'bad' vanish, and the meal without a key leaves the menu. The numbers in
  // pace_options and missing_groups are filtered out, not turned into text.
  it('reads a ready preview with its targets, reasons, menu and meta', () => {
    expect(
      parsePreview({
        data: {
          status: 'ready',
          targets: {
            kcal: 1850,
            protein_g: 90,
            carb_g: '200',
            fat_g: null,
            goal_effective: 'lose',
            goal_eta: { date: '2025-03-01' },
          },
          why: [{ key: 'bmr', text: 'سوخت پایه' }, { key: 'x', text: '' }, 'bad'],
          menu: { weekday_fa: 'شنبه', date_jalali: '1403/12/11', meals: [meal, { meal_fa: 'بی‌نام' }] },
          manual: null,
          pace_options: ['slow', 3, 'moderate'],
        },
        meta: {
          preview_id: 'pv-1',
          expires_at: '2025-01-01T10:00:00Z',
          poll_after_ms: 500,
          mode: 'numbers',
          missing_groups: ['conditions', 1],
        },
      }),
    ).toEqual({
      data: {
        status: 'ready',
        targets: {
          kcal: 1850,
          protein_g: 90,
          carb_g: null,
          fat_g: null,
          goal_effective: 'lose',
          goal_eta: { date: '2025-03-01' },
        },
        why: [{ key: 'bmr', text: 'سوخت پایه' }],
        menu: {
          weekday_fa: 'شنبه',
          date_jalali: '1403/12/11',
          meals: [
            {
              meal: 'lunch',
              meal_fa: 'ناهار',
              items: [{ dish_name: 'چلو خورش', household: '۱ کفگیر برنج', has_recipe: false }],
            },
          ],
        },
        manual: null,
        pace_options: ['slow', 'moderate'],
      },
      meta: {
        preview_id: 'pv-1',
        expires_at: '2025-01-01T10:00:00Z',
        poll_after_ms: 500,
        mode: 'numbers',
        missing_groups: ['conditions'],
      },
    });
  });

  it.each([
    [
      'a building answer without meta',
      { data: { status: 'building' } },
      { status: 'building', meta: { missing_groups: [] } },
    ],
    [
      'null targets and an empty menu',
      { data: { status: 'ready', targets: null, menu: { meals: [] } } },
      { status: 'ready' },
    ],
    [
      'a menu of the wrong type and a bad goal date',
      { data: { status: 'ready', menu: 'x', targets: { goal_eta: { date: 'soon' } } } },
      { status: 'ready' },
    ],
    [
      'a referral without a message',
      { data: { status: 'manual', manual: { contact: 'پشتیبانی: 021', field: 5 } } },
      { status: 'manual' },
    ],
    [
      'a numeric preview id and an unknown mode',
      { data: { status: 'building' }, meta: { preview_id: 42, mode: 'loud' } },
      { status: 'building' },
    ],
  ])('keeps %s usable', (_name, answer, expected) => {
    const parsed = parsePreview(answer);
    expect(parsed.data.status).toBe(expected.status);
    expect(parsed.data.why).toEqual([]);
    if ('meta' in expected) expect(parsed.meta).toEqual(expected.meta);
    // Reached by the case with the goal date 'soon' alone: the date fails the pattern, so the goal
    // has no date while the targets stay.
    if (parsed.data.targets) expect(parsed.data.targets.goal_eta).toBeNull();
    // An empty meal list and a menu that is plain text both end as no menu, like a menu that never
    // came.
    expect(parsed.data.menu).toBeNull();
  });

  // The missing message becomes empty text, the numeric `field` is left out, and the preview id 42
  // arrives as '42', the text that getPreview takes.
  it('reads the referral and a numeric id', () => {
    expect(
      parsePreview({ data: { status: 'manual', manual: { contact: 'پشتیبانی: 021', field: 5 } } }).data
        .manual,
    ).toEqual({
      message: '',
      contact: 'پشتیبانی: 021',
    });
    expect(parsePreview({ data: { status: 'building' }, meta: { preview_id: 42 } }).meta.preview_id).toBe(
      '42',
    );
  });

  // A status of blanks counts as missing, so it throws like the others instead of passing as an
  // unknown state.
  it.each([
    ['no answer', undefined],
    ['no data', { meta: { preview_id: 'p' } }],
    ['a list for data', { data: [] }],
    ['no status', { data: { targets: null } }],
    ['a status of the wrong type', { data: { status: 1 } }],
    ['an empty status', { data: { status: ' ' } }],
  ])('refuses %s as malformed', (_name, answer) => {
    expect(parseError(() => parsePreview(answer))).toEqual({ code: 'MALFORMED_ANSWER', status: 200 });
  });
});

/**
 * Builds the refused-profile error; the parser looks at its code and at `body.data.confirm`, not
 * at the status or `fields`.
 */
const refusal = (confirm: unknown, code = 'INVALID_PROFILE') =>
  new ApiError({
    code,
    status: 422,
    fields: { physician_carb_per_meal: 'confirm' },
    body: { data: { confirm }, error: { code } },
  });
const prompt = {
  field: 'physician_carb_low_confirmed',
  text: 'مقدار کم است.\nدرست است؟',
  buttons: [
    { action: 'confirm', label: 'بله، درست است' },
    { action: 'edit', label: 'اصلاح مقدارها', field: 'physician_carb_per_meal' },
  ],
};

describe('parseConfirmPrompt', () => {
  it('reads the question, both labels and the field to edit', () => {
    expect(parseConfirmPrompt(refusal(prompt))).toEqual({
      field: 'physician_carb_low_confirmed',
      text: 'مقدار کم است.\nدرست است؟',
      confirmLabel: 'بله، درست است',
      editLabel: 'اصلاح مقدارها',
      editField: 'physician_carb_per_meal',
    });
  });

  // Every part but the edit field is required, so one missing button or label is enough to give no
  // prompt at all. The text 'both' holds no button objects, which makes it the same as having
  // none.
  it.each([
    ['another code', refusal(prompt, 'AGE_UNDER_18')],
    ['no body', new ApiError({ code: 'INVALID_PROFILE', status: 422 })],
    ['not a service error', new Error('x')],
    ['an unknown field', refusal({ ...prompt, field: 'weight_basis_confirmed' })],
    ['an empty text', refusal({ ...prompt, text: '' })],
    ['no edit button', refusal({ ...prompt, buttons: [prompt.buttons[0]] })],
    ['buttons that are no list', refusal({ ...prompt, buttons: 'both' })],
    [
      'a label of the wrong type',
      refusal({ ...prompt, buttons: [{ action: 'confirm', label: 1 }, prompt.buttons[1]] }),
    ],
  ])('gives no prompt for %s', (_name, error) => {
    expect(parseConfirmPrompt(error)).toBeUndefined();
  });
});
