// Sprite migrations and image revisions, both hand-written (the data set has neither).
// Migrations take boxes ticked under an old sprite path to the visual that replaced it, in the order the
// replacements happened: a provisional sprite under "sprites_tmp/" replaced by the final one, a form
// renamed (provisional Galarian Darmanitan, then the name split into its two modes, so the first path
// travels through the second to the third), and the upper-case spelling of Eevee's May 2023 costume,
// which its female sprite uses, led to the spelling the catalogue lists.
// Revisions name images replaced under the same file name, so that devices drop their cached copy.

const pair = (from: string, to: string): [string, string][] => [
  [`${from}.icon.png`, `${to}.icon.png`],
  [`${from}.s.icon.png`, `${to}.s.icon.png`],
];

export const SPRITE_MIGRATIONS: readonly [string, string][] = [
  ...pair('sprites_tmp/pm1019', 'sprites/pm1019'),
  ...pair('sprites_tmp/pm555.fGALARIAN', 'sprites/pm555.fGALARIAN'),
  ...pair('sprites/pm555.fGALARIAN', 'sprites/pm555.fGALARIAN_STANDARD'),
  ...pair('sprites/pm133.cMAY_2023', 'sprites/pm133.cMay_2023'),
];

export const IMAGE_REVISIONS: Readonly<Record<string, string | number>> = {
  'sprites/pm133.cMay_2023.icon.png': 2,
  'sprites/pm133.cMay_2023.s.icon.png': 2,
  'sprites/pm1019.icon.png': '2026-07-01',
  'LocationCards/lc_paris_2025.png': 3,
};

export function buildSpriteMigrations(): Record<string, string> {
  return Object.fromEntries(SPRITE_MIGRATIONS);
}

export function buildImageRevisions(): Record<string, string | number> {
  return { ...IMAGE_REVISIONS };
}
