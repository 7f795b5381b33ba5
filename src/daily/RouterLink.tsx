import { forwardRef } from 'react';
import { Link } from 'react-router';
import type { LinkKindProps } from '../ui/LinkKind';

/** Lets the design components draw in-app links through the router. */
export const RouterLink = forwardRef<HTMLAnchorElement, LinkKindProps>(function RouterLink(
  { href, ...rest },
  ref,
) {
  return <Link ref={ref} to={href} {...rest} />;
});
