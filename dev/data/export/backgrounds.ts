// Backgrounds: a small hand-written set (the data set has none). Place ("lieu") and special backgrounds,
// each with the sprites of the Pokémon it is tied to and the game's card ids that stand for it. One is tied
// to a Pokémon only through its ".g2" sprite, one place has no Pokémon, one special background is a
// Community Day. The pictures are not in the repository: the development server draws placeholders.

export interface BackgroundLink {
  path: string;
}

export interface Background {
  id: string;
  type: 'lieu' | 'special';
  name: string;
  image: string;
  dateStart: string;
  dateEnd: string;
  links: BackgroundLink[];
  gameCards: string[];
}

const links = (...files: string[]): BackgroundLink[] => files.map((file) => ({ path: `sprites/${file}` }));

export const BACKGROUNDS: readonly Background[] = [
  {
    id: 'lc_gofest2026_tokyo',
    type: 'lieu',
    name: 'GO Fest 2026 : Tokyo',
    image: 'LocationCards/lc_GoFest2026_tokyo.png',
    dateStart: '2026-05-30',
    dateEnd: '2026-06-01',
    links: links('pm648.fARIA.icon.png', 'pm25.icon.png'),
    gameCards: ['GOFEST_2026_TOKYO'],
  },
  {
    id: 'lc_gofest2025_osaka',
    type: 'lieu',
    name: 'GO Fest 2025 : Osaka',
    image: 'LocationCards/lc_GoFest2025_osaka.png',
    dateStart: '2025-05-30',
    dateEnd: '2025-06-01',
    links: links('pm870.fGOFEST_2025_TRAIN_CONDUCTOR.icon.png', 'pm25.fGOFEST_2025_GOGGLES_RED.icon.png'),
    gameCards: ['GOFEST_2025_OSAKA', 'GOFEST_2025_OSAKA_NIGHT'],
  },
  {
    id: 'lc_paris_2025',
    type: 'lieu',
    name: 'Paris',
    image: 'LocationCards/lc_paris_2025.png',
    dateStart: '2025-06-01',
    dateEnd: '2025-06-30',
    links: links('pm1.icon.png', 'pm4.icon.png', 'pm7.icon.png'),
    gameCards: ['PARIS_2025'],
  },
  {
    id: 'lc_jeju_2025',
    type: 'lieu',
    name: 'Jeju',
    image: 'LocationCards/lc_jeju_2025.png',
    dateStart: '2025-07-10',
    dateEnd: '2025-07-13',
    links: links('pm25.fJEJU.icon.png'),
    gameCards: ['JEJU_2025'],
  },
  {
    id: 'lc_new_york_2025',
    type: 'lieu',
    name: 'New York',
    image: 'LocationCards/lc_new_york_2025.png',
    dateStart: '2025-06-27',
    dateEnd: '2025-06-29',
    links: [],
    gameCards: [],
  },
  {
    id: 'sp_cday_2026_01',
    type: 'special',
    name: 'Community Day : janvier 2026',
    image: 'LocationCards/sp_cday_2026_01.png',
    dateStart: '2026-01-10',
    dateEnd: '2026-01-10',
    links: links('pm133.icon.png', 'pm134.icon.png', 'pm135.icon.png', 'pm136.icon.png'),
    gameCards: ['CDAY_2026_01'],
  },
  {
    id: 'sp_valentine_2026',
    type: 'special',
    name: 'Saint-Valentin 2026',
    image: 'LocationCards/sp_valentine_2026.png',
    dateStart: '2026-02-14',
    dateEnd: '2026-02-14',
    links: links('pm25.g2.icon.png'),
    gameCards: ['VALENTINE_2026'],
  },
  {
    id: 'sp_gmax_weekend_2024',
    type: 'special',
    name: 'Week-end Gigamax',
    image: 'LocationCards/sp_gmax_weekend_2024.png',
    dateStart: '2024-11-16',
    dateEnd: '2024-11-17',
    links: links('pm6.fGIGANTAMAX.icon.png', 'pm9.fGIGANTAMAX.icon.png'),
    gameCards: ['GMAX_WEEKEND_2024'],
  },
];

/** A fresh copy of the hand-written set, so a caller may change what it is given. */
export function buildBackgrounds(): Background[] {
  return BACKGROUNDS.map((bg) => ({
    ...bg,
    links: bg.links.map((l) => ({ ...l })),
    gameCards: [...bg.gameCards],
  }));
}
