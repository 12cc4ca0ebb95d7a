// The shadow and purified marks: small drawings on a 24-unit square, their inner part (the small
// flame, the flower's heart) marked so that the style sheet colours it apart.

const SVG_OPEN = '<svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">';

export const FLAME_SVG =
  SVG_OPEN +
  '<path d="M12 1.5c.8 3.6 5.6 6.2 5.6 11.6a5.6 5.6 0 0 1-11.2 0c0-2.7 1.3-4.5 2.6-5.8.1 1.8.9 3 2 3.5-.3-3.6.1-6.5 1-9.3z"/>' +
  '<path class="sac-ico-in" d="M12 11.2c.5 1.9 3 3 3 5.6a3 3 0 0 1-6 0c0-1.7 1.1-3 3-5.6z"/>' +
  '</svg>';

const PETAL_ANGLES = [0, 72, 144, 216, 288];

/** Five petals, each 3.4 units across and 6 along, centred 6 units above the heart at (12, 13). */
export const FLOWER_SVG =
  SVG_OPEN +
  PETAL_ANGLES.map((a) => `<ellipse cx="12" cy="7" rx="3.4" ry="6" transform="rotate(${a} 12 13)"/>`).join(
    '',
  ) +
  '<circle class="sac-ico-in" cx="12" cy="13" r="3"/>' +
  '</svg>';
