// The poster's line icons: drawn on a 24-unit square, 2-unit round strokes in the text colour, unfilled,
// hidden from assistive technology. Built as SVG nodes.

const SVG = 'http://www.w3.org/2000/svg';

/**
 * The first element tells the variants apart and is also the SVG element name. The numbers go by
 * position: centre x, centre y and radius for a circle, with an optional flag for a filled one; x,
 * y, width, height and corner radius for a rect.
 */
type Shape =
  | ['path', string]
  | ['circle', number, number, number, boolean?]
  | ['rect', number, number, number, number, number];

/**
 * Kept apart from ICONS because `today` reuses these shapes, and an object literal cannot read its
 * own entries while it is being built.
 */
const CALENDAR: Shape[] = [
  ['rect', 3, 5, 18, 16, 2],
  ['path', 'M3 10h18M8 3v4M16 3v4'],
];

export const ICONS = {
  calendar: CALENDAR,
  raid: [
    ['path', 'M12 3l2.6 5.6 6.1.7-4.5 4.2 1.2 6-5.4-3-5.4 3 1.2-6-4.5-4.2 6.1-.7z'],
    ['circle', 12, 12.6, 1.6],
  ],
  globe: [
    ['circle', 12, 12, 9],
    ['path', 'M3 12h18M12 3a14 14 0 0 1 0 18M12 3a14 14 0 0 0 0 18'],
  ],
  max: [['path', 'M5 5l14 14M19 5L5 19M5 9V5h4M15 5h4v4M19 15v4h-4M9 19H5v-4']],
  showcase: [
    ['circle', 12, 12, 4],
    ['circle', 12, 12, 0.8, true],
    [
      'path',
      'M12 1.5v3M12 19.5v3M1.5 12h3M19.5 12h3M4.6 4.6l2.1 2.1M17.3 17.3l2.1 2.1M4.6 19.4l2.1-2.1M17.3 6.7l2.1-2.1',
    ],
  ],
  battle: [['path', 'M4 5h16l-8 14zM9 9l3 4 3-4']],
  trade: [['path', 'M4 10a8 8 0 0 1 14-4M18 2v4h-4M20 14a8 8 0 0 1-14 4M6 22v-4h4']],
  route: [
    ['circle', 5, 19, 2],
    ['circle', 19, 5, 1.2],
    ['path', 'M7 19h6a3 3 0 0 0 0-6h-2a3 3 0 0 1 0-6h6.5'],
  ],
  clock: [
    ['circle', 12, 12, 9],
    ['path', 'M12 7v5l3 2'],
  ],
  chevronLeft: [['path', 'M15 5l-7 7 7 7']],
  chevronRight: [['path', 'M9 5l7 7-7 7']],
  chevronSmall: [['path', 'M10 8l4 4-4 4']],
  today: [...CALENDAR, ['circle', 12, 15.5, 2, true]],
} satisfies Record<string, Shape[]>;

/**
 * `satisfies` checks the table without widening its keys, so this is the exact union of icon names
 * and a misspelt one fails to compile.
 */
export type IconName = keyof typeof ICONS;

/**
 * Builds a new node on each call, as a DOM node can sit in only one place. A given `className`
 * replaces the default instead of adding to it.
 */
export function icon(name: IconName, className = 'aw-icon'): SVGSVGElement {
  const svg = document.createElementNS(SVG, 'svg');
  // Set as an attribute because `className` on an SVG element is not a plain writable string.
  svg.setAttribute('class', className);
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('fill', 'none');
  svg.setAttribute('stroke', 'currentColor');
  svg.setAttribute('stroke-width', '2');
  svg.setAttribute('stroke-linecap', 'round');
  svg.setAttribute('stroke-linejoin', 'round');
  svg.setAttribute('aria-hidden', 'true');
  svg.setAttribute('focusable', 'false');
  // The cast widens the narrower tuples that `satisfies` keeps, so that the optional fifth element
  // of a circle can be read below.
  for (const shape of ICONS[name] as Shape[]) {
    const node = document.createElementNS(SVG, shape[0]);
    if (shape[0] === 'path') node.setAttribute('d', shape[1]);
    else if (shape[0] === 'circle') {
      node.setAttribute('cx', String(shape[1]));
      node.setAttribute('cy', String(shape[2]));
      node.setAttribute('r', String(shape[3]));
      // Overrides the `none` inherited from the svg element, which turns the ring into a solid
      // dot.
      if (shape[4]) node.setAttribute('fill', 'currentColor');
    } else {
      const [, x, y, w, h, r] = shape;
      node.setAttribute('x', String(x));
      node.setAttribute('y', String(y));
      node.setAttribute('width', String(w));
      node.setAttribute('height', String(h));
      // `rx` alone is enough: when `ry` is absent it takes the same value.
      node.setAttribute('rx', String(r));
    }
    svg.append(node);
  }
  return svg;
}
