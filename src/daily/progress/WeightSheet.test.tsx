/*
 * Drives the weight form as a person would, typing into the field and pressing its buttons, then
 * reads the shown text and the value handed to onSave. The form is found by its Persian labels, so
 * a change of wording in the page texts breaks these tests as well. Together they pin down the
 * accepted spellings, the limits, the stepping, the caret and what disappears when figures are
 * off.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { WeightSheet, type WeightSheetProps } from './WeightSheet';

/**
 * Renders the form with figures on and no earlier weight; the given props are spread last and
 * override these defaults. The field stays the same element across redraws, so tests can keep
 * reading it.
 */
function sheet(props: Partial<WeightSheetProps> = {}) {
  const onSave = vi.fn();
  render(<WeightSheet numbers dayLabel="دوشنبه ۲۰ اسفند" onSave={onSave} {...props} />);
  const field = screen.getByLabelText('وزن به کیلوگرم') as HTMLInputElement;
  return { onSave, field, user: userEvent.setup() };
}

const save = () => screen.getByRole('button', { name: 'ثبت' });

describe('WeightSheet', () => {
  it.each(['۸۰٫۶', '80.6', '80,6', '٨٠،٦'])('saves %j as 80.6', async (typed) => {
    const { onSave, field, user } = sheet();
    await user.type(field, typed);
    await user.click(save());
    expect(onSave).toHaveBeenCalledExactlyOnceWith(80.6);
  });

  // Every keystroke is reshaped, not just the final text. A leading or second point is dropped,
  // whole digits stop at three and decimals at two, while the separator stays as typed.
  it.each([
    ['.1000', '۱۰۰'],
    ['80..666', '۸۰.۶۶'],
    ['٨١٫٢', '۸۱٫۲'],
    ['80,6', '۸۰,۶'],
  ])('keeps %j to a weight shape in Persian digits while typing: %j', async (typed, shown) => {
    const { field, user } = sheet();
    await user.type(field, typed);
    expect(field.value).toBe(shown);
  });

  it('a digit typed inside the number keeps the caret after it', async () => {
    const { field, user } = sheet();
    await user.type(field, '806');
    // The point goes in after "۸۰", giving "۸۰.۶" with the caret at 3, so the 5 lands before the 6
    // and the caret ends at 4. A caret thrown to the end would give "۸۰.۶۵" instead.
    await user.type(field, '.', { initialSelectionStart: 2, initialSelectionEnd: 2 });
    await user.keyboard('5');
    expect(field.value).toBe('۸۰.۵۶');
    expect(field.selectionStart).toBe(4);
  });

  // Unfinished text such as "80." gets the invalid message, while a readable number outside the
  // limits gets the range one. The last case passes its own rangeError because the message is not
  // built from max.
  it.each([
    ['', 'یک عدد معتبر بنویس، مثلاً ۸۰٫۶', {}],
    ['80.', 'یک عدد معتبر بنویس، مثلاً ۸۰٫۶', {}],
    ['29.9', 'وزن باید بین ۳۰ و ۲۵۰ کیلو باشد', {}],
    ['250.05', 'وزن باید بین ۳۰ و ۲۵۰ کیلو باشد', {}],
    ['300.1', 'وزن باید بین ۳۰ و ۳۰۰ کیلو باشد', { max: 300, rangeError: 'وزن باید بین ۳۰ و ۳۰۰ کیلو باشد' }],
  ])('refuses %j with its message, marking the field', async (typed, message, props) => {
    const { onSave, field, user } = sheet(props);
    if (typed) await user.type(field, typed);
    await user.click(save());
    expect(onSave).not.toHaveBeenCalled();
    expect(screen.getByRole('alert').textContent).toBe(message);
    expect(field.getAttribute('aria-invalid')).toBe('true');
    expect(field.getAttribute('aria-describedby')).toBe(screen.getByRole('alert').id);
    // Any edit withdraws the error at once, without waiting for another save.
    await user.type(field, '1');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // The upper limit is inclusive.
  it('accepts 300 when the limit is 300', async () => {
    const { onSave, field, user } = sheet({ max: 300 });
    await user.type(field, '300');
    await user.click(save());
    expect(onSave).toHaveBeenCalledWith(300);
  });

  it('starts from the last weighing, compares with it and steps by 0.1', async () => {
    // Two steps down take 80.6 to 80.4, a favourable 0.2 less; three steps up then reach 80.7,
    // which is 0.1 more and not favourable.
    const { onSave, field, user } = sheet({ last: { date: '2025-03-07', weight: 80.6 } });
    expect(field.value).toBe('۸۰٫۶');
    expect(screen.getByText('دوشنبه ۲۰ اسفند، آخرین ثبت ۸۰٫۶ در ۱۷ اسفند')).toBeTruthy();
    expect(screen.getByText('مثل دفعه قبل')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'کمی کمتر' }));
    await user.click(screen.getByRole('button', { name: 'کمی کمتر' }));
    expect(field.value).toBe('۸۰٫۴');
    expect(screen.getByText('۰٫۲ کیلو کمتر از دفعه قبل').dataset.favourable).toBe('true');
    await user.click(screen.getByRole('button', { name: 'کمی بیشتر' }));
    await user.click(screen.getByRole('button', { name: 'کمی بیشتر' }));
    await user.click(screen.getByRole('button', { name: 'کمی بیشتر' }));
    expect(screen.getByText('۰٫۱ کیلو بیشتر از دفعه قبل').dataset.favourable).toBe('false');
    await user.click(save());
    expect(onSave).toHaveBeenCalledWith(80.7);
  });

  it('an empty field steps from the last weight', async () => {
    const { field, user } = sheet({ last: { date: '2025-03-07', weight: 80.6 } });
    // Clearing leaves no readable number, so the step starts from the last weighing: 80.6 becomes
    // 80.7.
    await user.clear(field);
    await user.click(screen.getByRole('button', { name: 'کمی بیشتر' }));
    expect(field.value).toBe('۸۰٫۷');
  });

  it('steps stay within 30 and the limit', async () => {
    const { field, user } = sheet({ start: 30 });
    expect(field.value).toBe('۳۰');
    await user.click(screen.getByRole('button', { name: 'کمی کمتر' }));
    expect(field.value).toBe('۳۰');
    await user.clear(field);
    // The typed 250 takes precedence over start as the base, so this step meets the upper limit.
    await user.type(field, '250');
    await user.click(screen.getByRole('button', { name: 'کمی بیشتر' }));
    expect(field.value).toBe('۲۵۰');
  });

  it('without any weight to start from, both steps are disabled', () => {
    sheet();
    expect((screen.getByRole('button', { name: 'کمی بیشتر' }) as HTMLButtonElement).disabled).toBe(true);
    expect((screen.getByRole('button', { name: 'کمی کمتر' }) as HTMLButtonElement).disabled).toBe(true);
  });

  it('in the no-numbers mode has no steps, placeholder, comparison or prefill', async () => {
    // A start weight is passed on purpose, to show that it is not filled in when figures are off.
    const { onSave, field, user } = sheet({ numbers: false, start: 72 });
    expect(screen.queryByRole('button', { name: 'کمی بیشتر' })).toBeNull();
    expect(field.placeholder).toBe('');
    expect(field.value).toBe('');
    expect(screen.getByText('ترجیحاً صبح، ناشتا')).toBeTruthy();
    expect(screen.getByText('دوشنبه ۲۰ اسفند')).toBeTruthy();
    await user.type(field, '72.4');
    expect(screen.queryByText(/دفعه قبل/)).toBeNull();
    await user.click(save());
    expect(onSave).toHaveBeenCalledWith(72.4);
  });

  it('is a plain left-to-right text field with a decimal keyboard and no autofill', () => {
    const { field } = sheet();
    expect([field.type, field.dir, field.inputMode, field.autocomplete]).toEqual([
      'text',
      'ltr',
      'decimal',
      'off',
    ]);
    expect(field.placeholder).toBe('۰۰٫۰');
    expect(screen.getByText('با یک رقم اعشار، مثلاً ۸۰٫۶')).toBeTruthy();
  });
});
