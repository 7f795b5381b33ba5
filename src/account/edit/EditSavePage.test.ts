/*
 * Checks how refusalOf turns a failed save into what the screen shows, without rendering the page.
 * The table covers the error texts and the links to a step, and a separate test covers the
 * confirmation question, which is parsed from the error body.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../../service/apiError';
import { refusalOf } from './EditSavePage';

/**
 * Starts from status 422; extra is spread last, so a case can replace the status or add a body or
 * field errors.
 */
const error = (code: string, extra: Partial<ConstructorParameters<typeof ApiError>[0]> = {}) =>
  new ApiError({ code, status: 422, ...extra });

describe('refusalOf', () => {
  // The case with two refused fields expects a single target, because refusalOf takes just the
  // first step it is given. Cases without a target expect the key to be absent from the screen's
  // data.
  it.each([
    [
      'a referral with the service message and the answer concerned',
      error('MANUAL_PLAN_REQUIRED', { body: { data: { manual: { field: 'gdm', message: 'پیام سرویس' } } } }),
      { error: 'پیام سرویس', manualTarget: '/me/edit/6/pregnancy' },
    ],
    [
      'a referral without a message',
      error('MANUAL_PLAN_REQUIRED', { body: { data: {} } }),
      { error: expect.stringContaining('ایمنی') },
    ],
    [
      'a plan still being built',
      error('PLAN_IN_PROGRESS', { status: 409 }),
      { error: expect.stringContaining('ویرایش کن') },
    ],
    ['under 18', error('AGE_UNDER_18'), { error: expect.stringContaining('بزرگسالان') }],
    [
      'a refusal naming fields leads to the first step concerned',
      error('INVALID_PROFILE', { fields: { diet_styles: 'x', age: 'y' } }),
      { error: expect.stringContaining('کامل نیست'), fixTarget: '/me/edit/2' },
    ],
    ['a refusal naming nothing', error('INVALID_PROFILE'), { error: expect.stringContaining('کامل نیست') }],
    ['the network', error('NETWORK', { status: 0 }), { error: expect.stringContaining('آفلاین') }],
    ['anything else', new Error('x'), { error: 'مشکلی پیش آمد. دوباره تلاش کن.' }],
  ])('%s', (_name, failure, expected) => {
    // The whole refusal is compared, so an unexpected prompt or target fails a case even when its
    // text is right.
    expect(refusalOf(failure)).toEqual(expected);
  });

  it('a confirmation question is shown with the service labels', () => {
    const prompt = refusalOf(
      error('INVALID_PROFILE', {
        body: {
          data: {
            confirm: {
              field: 'physician_carb_low_confirmed',
              text: 'مطمئنی؟',
              buttons: [
                { action: 'confirm', label: 'بله' },
                { action: 'edit', label: 'اصلاح', field: 'physician_carb_min_g' },
              ],
            },
          },
        },
      }),
    ).prompt;
    // The labels come from the buttons by their action: confirm supplies one and edit the other.
    expect(prompt).toMatchObject({ text: 'مطمئنی؟', confirmLabel: 'بله', editLabel: 'اصلاح' });
  });
});
