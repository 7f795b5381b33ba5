/*
 * Tests NumberInput as a controlled field: what it reports to its parent, what text it keeps
 * showing, and when an outside value replaces that text. The reported number and the shown text
 * are checked separately because they may differ while a number is half typed.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { NumberInput } from './NumberInput';

/**
 * Plays the parent: it feeds each reported value back as the prop, and its two buttons change the
 * value without typing.
 */
function Field({ initial, onReport }: { initial?: number; onReport?: (v: number | undefined) => void }) {
  const [value, setValue] = useState<number | undefined>(initial);
  return (
    <>
      <NumberInput
        id="n"
        label="عدد"
        value={value}
        onChange={(v) => {
          onReport?.(v);
          setValue(v);
        }}
      />
      <button type="button" onClick={() => setValue(72.5)}>
        set
      </button>
      <button type="button" onClick={() => setValue(undefined)}>
        clear
      </button>
    </>
  );
}

const input = () => screen.getByLabelText<HTMLInputElement>('عدد');
/**
 * Replaces the whole text in one change event, not key by key.
 */
const type = (text: string) => fireEvent.change(input(), { target: { value: text } });

describe('NumberInput', () => {
  // Text that is no complete number reports undefined yet stays on screen, so "65٫" can still
  // become 65.5. "07" reports 7 but keeps its zero, and a slash counts as a decimal sign.
  it.each([
    ['۱۷۵', 175, '۱۷۵'],
    ['17', 17, '۱۷'],
    ['٨٠', 80, '۸۰'],
    ['65٫', undefined, '۶۵٫'],
    ['07', 7, '۰۷'],
    ['80/5', 80.5, '۸۰/۵'],
    ['12abc', undefined, '۱۲abc'],
    ['', undefined, ''],
  ])('typing %j reports %j and shows %j', (typed, reported, shown) => {
    const onReport = vi.fn();
    render(<Field initial={3} onReport={onReport} />);
    type(typed);
    expect(onReport).toHaveBeenLastCalledWith(reported);
    expect(input().value).toBe(shown);
  });

  it('shows a value set from outside with Persian digits and the Persian decimal sign, and empties on absent', () => {
    render(<Field initial={64.5} />);
    expect(input().value).toBe('۶۴٫۵');
    // This leaves the value undefined with text still showing; setting 72.5 then differs from what
    // the text parses to, so the text is rewritten.
    type('65٫');
    fireEvent.click(screen.getByRole('button', { name: 'set' }));
    expect(input().value).toBe('۷۲٫۵');
    fireEvent.click(screen.getByRole('button', { name: 'clear' }));
    expect(input().value).toBe('');
  });

  it('is a left-to-right text field with its input mode, marks and description', () => {
    render(
      <>
        <NumberInput
          id="a"
          label="سن"
          value={null}
          onChange={() => {}}
          inputMode="numeric"
          invalid
          describedBy="a-msg"
          hideLabel
        />
        <p id="a-msg">پیام</p>
      </>,
    );
    // Matching on the description proves that `describedBy` points at the message's id.
    const field = screen.getByRole('textbox', { name: 'سن', description: 'پیام' });
    expect(field.getAttribute('dir')).toBe('ltr');
    expect(field.getAttribute('inputmode')).toBe('numeric');
    expect(field.getAttribute('autocomplete')).toBe('off');
    expect(field.getAttribute('aria-invalid')).toBe('true');
    // The hidden label stays in the document, since it gives the field its name.
    expect(screen.getByText('سن').className).toBe('visually-hidden');
  });
});
