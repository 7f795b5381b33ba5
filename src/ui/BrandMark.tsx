import {
  brandAccent,
  brandBowlPath,
  brandInk,
  brandLeafPath,
  brandSeedPath,
  brandStemPath,
  brandTile,
  brandViewBox,
} from './brandArtwork';

export interface BrandMarkProps {
  size: number;
  /** Gives the mark an accessible name; without it the mark is decoration (the name is written beside it). */
  label?: string;
  className?: string;
}

/** The product's logo mark. */
export function BrandMark({ size, label, className }: BrandMarkProps) {
  const named = label !== undefined && label !== '';
  return (
    <svg
      className={className}
      width={size}
      height={size}
      viewBox={brandViewBox}
      focusable="false"
      role={named ? 'img' : undefined}
      aria-label={named ? label : undefined}
      aria-hidden={named ? undefined : true}
    >
      <rect width="64" height="64" rx="14" fill={brandTile} />
      <path d={brandBowlPath} fill={brandInk} />
      <path d={brandLeafPath} fill={brandAccent} />
      <path d={brandStemPath} fill="none" stroke={brandTile} strokeWidth="1.6" strokeLinecap="round" />
      <path d={brandSeedPath} fill={brandAccent} />
    </svg>
  );
}
