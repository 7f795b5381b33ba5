import { Icon } from './Icon';
import { type MealTileKind, mealTileIcons } from './mealTileIcons';

export { type MealTileKind, mealTileIcons };

import styles from './MealTile.module.css';

export interface MealTileProps {
  kind: MealTileKind;
  size?: number;
  className?: string;
}

/** A coloured square with the kind's icon; decoration only. */
export function MealTile({ kind, size = 72, className }: MealTileProps) {
  // An unknown kind (e.g. from a stale cache) falls back to the bowl instead of drawing nothing.
  const known: MealTileKind = Object.hasOwn(mealTileIcons, kind) ? kind : 'bowl';
  return (
    <span
      aria-hidden="true"
      data-kind={known}
      className={[styles.tile, styles[known], className ?? ''].filter(Boolean).join(' ')}
      style={{ width: size, height: size, borderRadius: Math.round(size * 0.28) }}
    >
      <Icon name={mealTileIcons[known]} size={Math.round(size * 0.47)} strokeWidth={1.6} />
    </span>
  );
}
