/*
 * Renders Button and FlowButton and checks the resulting element, role, attributes and classes.
 * Queries go by role and accessible name, so they also cover what assistive technology is told.
 * Expected class names are read from Button's own CSS module, so no class string is written out
 * here.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Button } from './Button';
import buttonStyles from './Button.module.css';
import { FlowButton } from './FlowButton';

describe('Button', () => {
  it('is a button of type "button" unless told otherwise', () => {
    render(
      <>
        <Button>plain</Button>
        <Button type="submit">send</Button>
      </>,
    );
    expect(screen.getByRole('button', { name: 'plain' }).getAttribute('type')).toBe('button');
    expect(screen.getByRole('button', { name: 'send' }).getAttribute('type')).toBe('submit');
  });

  it('with an address is a link; disabled, it keeps the link role but cannot be followed', async () => {
    const onClick = vi.fn();
    render(
      <>
        <Button href="/c/t/shopping">go</Button>
        <Button href="/c/t/shopping" disabled onClick={onClick}>
          off
        </Button>
      </>,
    );
    expect(screen.getByRole('link', { name: 'go' }).getAttribute('href')).toBe('/c/t/shopping');
    // An anchor without `href` has no implicit link role, so this query finds it only through the
    // explicit `role="link"`.
    const off = screen.getByRole('link', { name: 'off' });
    expect(off.hasAttribute('href')).toBe(false);
    expect(off.getAttribute('aria-disabled')).toBe('true');
    await userEvent.click(off);
    // Button leaves `onClick` off the disabled anchor, so the click has no handler to reach.
    expect(onClick).not.toHaveBeenCalled();
  });
});

describe('FlowButton', () => {
  // Only exactly 44 picks `md`: 48 is still `lg`, and undefined takes the default of 52.
  it.each([
    [44, 'md'],
    [52, 'lg'],
    [48, 'lg'],
    [undefined, 'lg'],
  ] as const)('size %s is %s and full width', (size, expected) => {
    render(<FlowButton size={size}>next</FlowButton>);
    const classes = screen.getByRole('button', { name: 'next' }).className.split(' ');
    expect(classes).toContain(buttonStyles[expected]);
    expect(classes).toContain(buttonStyles.full);
  });
});
