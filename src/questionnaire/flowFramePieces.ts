// Pieces of the flow pages as the app draws them, in plain DOM for the frames drawn before the app's
// script. A button is drawn as a look-alike (the same classes on an element that takes no focus and no
// tap) and a field is out of reach, so that nothing in the frame answers a tap in vain.
import { type Child, el, lineIcon, withAttributes } from '../shell/domBuild';
import buttonStyles from '../ui/Button.module.css';
import flowStyles from '../ui/FlowPage.module.css';

// Points right, which is back in a right-to-left page (as the app's back button draws it).
const CHEVRON_BACK = 'M9 6l6 6-6 6';

/** The frame's page: a main landmark holding the screen's parts, inert until the app takes over. */
export function flowPage(...children: Child[]): HTMLElement {
  const page = el('main', flowStyles.page, ...children);
  page.setAttribute('inert', '');
  return page;
}

/** A field drawn empty, with its placeholder; no keyboard opens on it. */
export function fieldOutOfReach(node: HTMLElement): HTMLElement {
  node.tabIndex = -1;
  node.setAttribute('readonly', '');
  return node;
}

export function backButton(): HTMLElement {
  return el('div', flowStyles.back, lineIcon(CHEVRON_BACK, 24));
}

export function titleBlock(title: string, subtitle?: string): HTMLElement {
  return el(
    'div',
    flowStyles.title,
    el('h1', flowStyles.heading, title),
    subtitle ? el('p', flowStyles.subtitle, subtitle) : null,
  );
}

/** A large full-width button of the primary kind, as `FlowButton` draws it (dimmed when disabled). */
export function primaryButton(label: string, disabled: boolean): HTMLElement {
  const button = el(
    'div',
    [buttonStyles.button, buttonStyles.primary, buttonStyles.lg, buttonStyles.full].join(' '),
    label,
  );
  return disabled ? withAttributes(button, { 'aria-disabled': 'true' }) : button;
}
