import { el, svgEl } from '../shell/domBuild';
import { splashText } from '../shell/text/flow/account';
import buttonStyles from '../ui/Button.module.css';
import {
  brandAccent,
  brandBowlPath,
  brandInk,
  brandLeafPath,
  brandSeedPath,
  brandStemPath,
  brandTile,
  brandViewBox,
} from '../ui/brandArtwork';
import flowStyles from '../ui/FlowPage.module.css';
import styles from './account.module.css';

/** The product's mark as the app's `BrandMark` draws it, as decoration. */
export function brandMark(size: number): SVGElement {
  return svgEl(
    'svg',
    { width: `${size}`, height: `${size}`, viewBox: brandViewBox, 'aria-hidden': 'true' },
    svgEl('rect', { width: '64', height: '64', rx: '14', fill: brandTile }),
    svgEl('path', { d: brandBowlPath, fill: brandInk }),
    svgEl('path', { d: brandLeafPath, fill: brandAccent }),
    svgEl('path', {
      d: brandStemPath,
      fill: 'none',
      stroke: brandTile,
      'stroke-width': '1.6',
      'stroke-linecap': 'round',
    }),
    svgEl('path', { d: brandSeedPath, fill: brandAccent }),
  );
}

/**
 * The welcome screen drawn with plain DOM before the app's script has arrived. Its buttons depend on a
 * questionnaire stored on the device, so their places are held empty until the app draws them.
 */
export function welcomeFirstFrame(): HTMLElement {
  const text = splashText;
  const circles = svgEl(
    'svg',
    { class: styles.circles ?? '', viewBox: '0 0 520 520', 'aria-hidden': 'true' },
    ...[120, 170, 220, 258].map((r) =>
      svgEl('circle', {
        cx: '260',
        cy: '260',
        r: `${r}`,
        fill: 'none',
        stroke: 'currentColor',
        'stroke-width': '1.5',
      }),
    ),
  );
  const mark = brandMark(56);
  const latin = el('p', styles.brandLatin, text.brandLatin);
  latin.lang = 'en';
  const hold = (size: 'lg' | 'md') => el('div', [styles.buttonHold, buttonStyles[size]].join(' '));
  return el(
    'main',
    [flowStyles.page, styles.welcome].join(' '),
    circles,
    el('div', styles.brand, mark, el('p', styles.brandName, text.brand), latin),
    el(
      'div',
      flowStyles.title,
      el('h1', flowStyles.heading, text.tagline),
      el('p', flowStyles.subtitle, text.body),
    ),
    el('div', styles.spacer),
    el('ul', styles.tags, ...text.tags.map((tag) => el('li', undefined, tag))),
    el('div', styles.actions, hold('lg'), el('p', styles.line, text.startHint), hold('md')),
  );
}
