import type { AnchorHTMLAttributes, ComponentType } from 'react';

/** What a link component receives; the address comes as `href`. */
export interface LinkKindProps extends Omit<AnchorHTMLAttributes<HTMLAnchorElement>, 'href'> {
  href: string;
}

/**
 * The element that draws in-app links: a plain anchor by default, or a router link adapted to take
 * `href` (ui/ knows nothing of the router), e.g. `({ href, ...rest }) => <Link to={href} {...rest} />`.
 */
export type LinkKind = ComponentType<LinkKindProps> | 'a';
