/*
 * Renders a fixed inline SVG of a filled rice scoop, which the units guide places in its kafgir
 * row; it takes no props and keeps no state.
 */
import { pageText } from '../../shell/text/pageText';

/** An oval rice scoop holding a natural mound: what "one full scoop" looks like. */
export function KafgirDrawing() {
  // Later shapes paint over earlier ones, so the filled mound must follow the oval and the grains
  // must follow the mound. Strokes use currentColor and take on the surrounding text colour.
  return (
    <svg width={132} height={72} viewBox="0 0 132 72" role="img" aria-label={pageText.units.kafgirAria}>
      <path d="M78 44 L126 62" stroke="currentColor" strokeWidth={6} strokeLinecap="round" opacity={0.6} />
      <ellipse cx={46} cy={46} rx={40} ry={16} fill="none" stroke="currentColor" strokeWidth={3} />
      <path
        d="M10 44 C16 24 30 16 46 16 C62 16 76 24 82 44 Z"
        fill="var(--bg-surface-2)"
        stroke="currentColor"
        strokeWidth={2}
      />
      <g fill="currentColor" opacity={0.45}>
        <ellipse cx={34} cy={30} rx={3} ry={1.5} />
        <ellipse cx={48} cy={24} rx={3} ry={1.5} />
        <ellipse cx={58} cy={33} rx={3} ry={1.5} />
        <ellipse cx={42} cy={38} rx={3} ry={1.5} />
        <ellipse cx={26} cy={39} rx={3} ry={1.5} />
        <ellipse cx={66} cy={40} rx={3} ry={1.5} />
      </g>
    </svg>
  );
}
