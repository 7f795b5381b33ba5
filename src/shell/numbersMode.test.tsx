/*
 * Checks that the mode travels from a provider through context to NumberText, which writes a
 * figure or nothing at all. The last table covers the step before that, turning an untyped answer
 * value into one of the two modes.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { formatNumber } from './format';
import {
  type NumbersModeName,
  NumbersModeProvider,
  NumberText,
  type NumberTextProps,
  toNumbersMode,
  useNumbersMode,
} from './numbersMode';

/**
 * Without a mode the text is rendered with no provider around it, which exercises the context's
 * default value.
 */
function renderIn(mode: NumbersModeName | undefined, props: NumberTextProps) {
  const text = <NumberText {...props} />;
  return render(mode ? <NumbersModeProvider mode={mode}>{text}</NumbersModeProvider> : text).container;
}

/**
 * Prints both fields, so a mode and a flag that disagree would show up in the text.
 */
function ModeProbe() {
  const { mode, noNumbers } = useNumbersMode();
  return <span>{`${mode}:${noNumbers}`}</span>;
}

describe('NumberText', () => {
  it.each([undefined, 'numbers'] as const)('writes 1850 as ۱٬۸۵۰ with mode %s', (mode) => {
    expect(renderIn(mode, { value: 1850 }).textContent).toBe('۱٬۸۵۰');
  });

  it('renders nothing in no_numbers mode', () => {
    // Empty innerHTML is stricter than empty text: it also rules out a leftover wrapper element.
    expect(renderIn('no_numbers', { value: 1850 }).innerHTML).toBe('');
  });

  // The text "1850" is not converted; a value must already be a finite number.
  it.each([Number.NaN, Number.POSITIVE_INFINITY, '1850', null, undefined])(
    'renders nothing for %j, never "NaN"',
    (value) => {
      expect(renderIn('numbers', { value }).innerHTML).toBe('');
    },
  );

  it('uses the given formatting, and renders nothing when it gives nothing', () => {
    expect(renderIn('numbers', { value: 80.6, format: (n) => formatNumber(n, 0) }).textContent).toBe('۸۱');
    expect(renderIn('numbers', { value: 80.6, format: () => undefined }).innerHTML).toBe('');
  });

  it('defaults to one decimal', () => {
    expect(renderIn('numbers', { value: 72.46 }).textContent).toBe('۷۲٫۵');
  });
});

describe('NumbersMode', () => {
  it('is numbers where no tree provides a mode, and the nearest provider wins', () => {
    expect(render(<ModeProbe />).container.textContent).toBe('numbers:false');
    // Each render gets its own container, so the first probe does not leak into this check.
    const nested = render(
      <NumbersModeProvider mode="numbers">
        <NumbersModeProvider mode="no_numbers">
          <ModeProbe />
        </NumbersModeProvider>
      </NumbersModeProvider>,
    );
    expect(nested.container.textContent).toBe('no_numbers:true');
  });

  // Matching is exact and case-sensitive: "NO_NUMBERS" is unknown and falls back to whatever
  // absent means for that caller, here numbers.
  it.each([
    ['numbers', 'no_numbers', 'numbers'],
    ['no_numbers', 'numbers', 'no_numbers'],
    [undefined, 'numbers', 'numbers'],
    [undefined, 'no_numbers', 'no_numbers'],
    ['NO_NUMBERS', 'numbers', 'numbers'],
    [1, 'no_numbers', 'no_numbers'],
  ] as const)('meta.mode %j with absent meaning %s gives %s', (value, whenAbsent, expected) => {
    expect(toNumbersMode(value, whenAbsent)).toBe(expected);
  });
});
