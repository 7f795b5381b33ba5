import { LineIcon } from '../../ui/Icon';

/** Points down; turned by the stylesheet while its meal is open. */
export function Chevron({ className }: { className?: string }) {
  return <LineIcon d="M6 9l6 6 6-6" size={20} className={className} />;
}
