import type { HTMLAttributes, MouseEvent, ReactElement, ReactNode } from 'react';
import styles from './Button.module.css';
import { Icon, type IconName } from './Icon';
import type { LinkKind } from './LinkKind';

export type ButtonVariant = 'primary' | 'secondary' | 'ghost' | 'accent';
export type ButtonSize = 'lg' | 'md';

export interface ButtonProps extends Omit<HTMLAttributes<HTMLElement>, 'onClick' | 'children'> {
  variant?: ButtonVariant;
  size?: ButtonSize;
  fullWidth?: boolean;
  /** Shown before the label: an icon name, or any element. */
  icon?: IconName | ReactElement;
  /** The label. */
  children?: ReactNode;
  /** With an address the button is a link. */
  href?: string;
  /** Draws the link when `href` is given (a plain anchor by default). */
  linkAs?: LinkKind;
  disabled?: boolean;
  type?: 'button' | 'submit' | 'reset';
  /** Only for a `submit` button outside its form. */
  form?: string;
  onClick?: (event: MouseEvent<HTMLElement>) => void;
}

function buttonClassName(
  variant: ButtonVariant,
  size: ButtonSize,
  fullWidth: boolean,
  extra?: string,
): string {
  return [styles.button, styles[variant], styles[size], fullWidth ? styles.full : '', extra ?? '']
    .filter(Boolean)
    .join(' ');
}

export function Button({
  variant = 'primary',
  size = 'lg',
  fullWidth = false,
  icon,
  children,
  href,
  linkAs = 'a',
  disabled = false,
  type = 'button',
  form,
  onClick,
  className,
  ...rest
}: ButtonProps) {
  const classes = buttonClassName(variant, size, fullWidth, className);
  const iconNode =
    icon === undefined ? null : typeof icon === 'string' ? (
      <Icon name={icon} size={size === 'lg' ? 20 : 18} className={styles.icon} />
    ) : (
      icon
    );
  const content = (
    <>
      {iconNode}
      {children}
    </>
  );

  if (href !== undefined) {
    if (disabled) {
      // No address, so it cannot be followed; it still announces itself as a (disabled) link.
      return (
        <a {...rest} role="link" aria-disabled="true" className={classes}>
          {content}
        </a>
      );
    }
    const LinkElement = linkAs;
    return (
      <LinkElement {...rest} href={href} className={classes} onClick={onClick}>
        {content}
      </LinkElement>
    );
  }

  return (
    <button {...rest} type={type} form={form} className={classes} disabled={disabled} onClick={onClick}>
      {content}
    </button>
  );
}
