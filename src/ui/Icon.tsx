import { type IconName, iconPaths } from './iconPaths';

export { type IconName, iconPaths };

export interface IconProps {
  name: IconName;
  size?: number;
  strokeWidth?: number;
  className?: string;
}

export interface LineIconProps {
  /** One stroke path in a 24 × 24 box. */
  d: string;
  size?: number;
  strokeWidth?: number;
  className?: string;
}

/** A line drawing in the current text colour; always decorative, the control around it carries the name. */
export function LineIcon({ d, size = 24, strokeWidth = 2, className }: LineIconProps) {
  return (
    <svg
      className={className}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      <path d={d} />
    </svg>
  );
}

/** One of the app's named icons. */
export function Icon({ name, ...rest }: IconProps) {
  return <LineIcon d={iconPaths[name]} {...rest} />;
}

// Forward in a right-to-left page is to the left: drawn so, never a character the layout mirrors.
const CHEVRON_FORWARD = 'M15 6l-6 6 6 6';

/** The arrow of a row or link that leads on to another page: it points left. */
export function ForwardChevron({ size = 20, className }: { size?: number; className?: string }) {
  return <LineIcon d={CHEVRON_FORWARD} size={size} className={className} />;
}
