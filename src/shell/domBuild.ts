// Plain DOM for what is drawn before the app's script: words always go in as text, never as markup.

export type Child = Node | string | null | undefined | false;

export function el(tag: string, className: string | undefined, ...children: Child[]): HTMLElement {
  const node = document.createElement(tag);
  if (className) node.className = className;
  for (const child of children) {
    if (child === null || child === undefined || child === false) continue;
    node.append(typeof child === 'string' ? document.createTextNode(child) : child);
  }
  return node;
}

const SVG = 'http://www.w3.org/2000/svg';

export function svgEl(tag: string, attrs: Record<string, string>, ...children: Node[]): SVGElement {
  const node = document.createElementNS(SVG, tag);
  for (const [name, value] of Object.entries(attrs)) node.setAttribute(name, value);
  node.append(...children);
  return node;
}

/** Sets the attributes on an element drawn before the app, and gives it back. */
export function withAttributes<T extends Element>(node: T, attrs: Record<string, string>): T {
  for (const [name, value] of Object.entries(attrs)) node.setAttribute(name, value);
  return node;
}

/** A line drawing as the app's `LineIcon` draws it: one stroke path in a 24 × 24 box. */
export function lineIcon(d: string, size: number, className?: string, strokeWidth = 2): SVGElement {
  return svgEl(
    'svg',
    {
      ...(className ? { class: className } : {}),
      width: `${size}`,
      height: `${size}`,
      viewBox: '0 0 24 24',
      fill: 'none',
      stroke: 'currentColor',
      'stroke-width': `${strokeWidth}`,
      'stroke-linecap': 'round',
      'stroke-linejoin': 'round',
      'aria-hidden': 'true',
      focusable: 'false',
    },
    svgEl('path', { d }),
  );
}
