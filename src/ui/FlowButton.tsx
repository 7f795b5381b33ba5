import { Button, type ButtonProps } from './Button';

export interface FlowButtonProps extends Omit<ButtonProps, 'size' | 'fullWidth'> {
  /** 44 gives the medium button; anything else the large one. */
  size?: number;
}

/** The full-width button of flow pages. */
export function FlowButton({ size = 52, ...rest }: FlowButtonProps) {
  return <Button {...rest} size={size === 44 ? 'md' : 'lg'} fullWidth />;
}
