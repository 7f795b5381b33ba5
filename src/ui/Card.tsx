/*
 * Wraps its children in a `section`, or in the element given as `as`, and joins the base, tone and
 * caller's classes. Other attributes pass through, but `className` is set last.
 */
import type { ElementType, HTMLAttributes, ReactNode } from 'react';
import styles from './Card.module.css';

export type CardTone = 'default' | 'highlight' | 'tinted';

export interface CardProps extends HTMLAttributes<HTMLElement> {
  tone?: CardTone;
  /** Which element the card is. */
  as?: ElementType;
  children?: ReactNode;
}

/** A surface with the card radius. */
export function Card({ tone = 'default', as: Element = 'section', className, children, ...rest }: CardProps) {
  return (
    <Element {...rest} className={[styles.card, styles[tone], className ?? ''].filter(Boolean).join(' ')}>
      {children}
    </Element>
  );
}
