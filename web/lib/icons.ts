// Small icons drawn as SVG nodes, hidden from assistive technology (their button carries the name).

const SVG_NS = 'http://www.w3.org/2000/svg';

const TRASH_PATH =
  'M9 3h6l1 2h4v2H4V5h4l1-2Zm-3 6h12l-1 11a2 2 0 0 1-2 2H9a2 2 0 0 1-2-2L6 9Zm4 2v8h2v-8h-2Zm4 0v8h2v-8h-2Z';

/** A bin, 20 px, in the text colour of its button. */
export function trashIcon(): SVGSVGElement {
  const svg = document.createElementNS(SVG_NS, 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('width', '20');
  svg.setAttribute('height', '20');
  svg.setAttribute('aria-hidden', 'true');
  const path = document.createElementNS(SVG_NS, 'path');
  path.setAttribute('d', TRASH_PATH);
  path.setAttribute('fill', 'currentColor');
  svg.append(path);
  return svg;
}
