// The poster's fixed tables: days, categories, labels, themes, daily bonuses and sections.
import type { IconName } from './icons';

/**
 * A fixed 24 hours. A local day on which the clocks change lasts 23 or 25 hours, so adding this
 * does not always lead from one midnight to the next.
 */
export const DAY_MS = 86_400_000;

/**
 * Monday comes first because buildDays uses the index as the number of days after the week's
 * start.
 */
export const WEEKDAYS = ['Lundi', 'Mardi', 'Mercredi', 'Jeudi', 'Vendredi', 'Samedi', 'Dimanche'] as const;

/**
 * Read by both the raids row and the events row of SECTIONS, so an id added here moves from the
 * events to the raids.
 */
export const RAID_CATEGORIES: ReadonlySet<string> = new Set([
  'raid',
  'mega_raid',
  'shadow_raid',
  'raid_hour',
]);
/**
 * These ids are refused by the events section and picked up by buildAlso; both read this one set,
 * so a local event is not drawn in both places.
 */
export const LOCAL_CATEGORIES: ReadonlySet<string> = new Set(['local_event', 'championship']);

/** From this many day columns an event card becomes a banner. */
export const WIDE_SPAN_DAYS = 3;

export const RAID_LABELS: Readonly<Record<string, string>> = {
  raid: 'Nouveaux raids',
  mega_raid: 'Méga-raids',
  shadow_raid: 'Raids obscurs',
  raid_hour: 'Heure de raids',
};

export const EVENT_LABELS: Readonly<Record<string, string>> = {
  max_battle: 'Combats Max',
  max_battle_hour: 'Heure Max',
  community_day: 'Journée Communauté',
  spotlight_hour: 'Heure Vedette',
};

/** Daily-discovery cards show their bonus lines only for events that start before this instant. */
export const DAILY_BONUS_UNTIL = Date.parse('2026-12-01T09:00:00Z');

export const WIDE_THEMES: Readonly<Record<string, string>> = {
  rocket: 'rocket',
  go_pass: 'gold',
  league: 'violet',
  max_battle: 'magenta',
  community_day: 'teal',
};

export const WIDE_PALETTE = ['green', 'blue', 'orange', 'pink', 'teal', 'violet'] as const;

export interface DailyDiscovery {
  icon: IconName;
  /** A "*" pair marks an emphasised passage. */
  lines: readonly string[];
}

/**
 * Keyed by the lowercase day names of DAY_WORDS, so the two spellings must stay in step. An empty
 * `lines` list, as for samedi, is a valid entry.
 */
export const DAILY_DISCOVERIES: Readonly<Record<string, DailyDiscovery>> = {
  lundi: { icon: 'max', lines: ['*1 Super Bonbon XL* par Combat Max terminé en personne.'] },
  mardi: { icon: 'showcase', lines: ["Jusqu'à *5 Concours*, dans 20 catégories max."] },
  mercredi: { icon: 'raid', lines: ['*1 Super Bonbon XL* par Raid terminé en personne.'] },
  jeudi: { icon: 'battle', lines: ['50 combats/jour', '*Poussière ×4* sur les récompenses de victoire'] },
  vendredi: {
    icon: 'trade',
    lines: [
      "Jusqu'à *3 Échanges spéciaux*",
      '2 Bonbons XL garantis par échange',
      "Chance accrue d'échange chanceux",
    ],
  },
  samedi: { icon: 'calendar', lines: [] },
  dimanche: {
    icon: 'route',
    lines: ['Plus de Pokémon sauvages, Encens boosté sur les Routes, rencontre Mateo ×3'],
  },
};

export const DAY_WORDS = ['lundi', 'mardi', 'mercredi', 'jeudi', 'vendredi', 'samedi', 'dimanche'] as const;

export type SectionKey = 'daily' | 'raids' | 'events';

export interface SectionRow {
  key: SectionKey;
  /** One text per line of the rail title. */
  title: readonly string[];
  icon: IconName;
  minLanes: number;
  spans: boolean;
  accepts(category: string): boolean;
}

/**
 * Drawn from top to bottom in this order. Each row filters the full event list for itself, so the
 * `accepts` tests must not overlap or an event would be drawn twice.
 */
export const SECTIONS: readonly SectionRow[] = [
  {
    key: 'daily',
    title: ['Découvertes', 'quotidiennes'],
    icon: 'calendar',
    minLanes: 1,
    spans: false,
    accepts: (c) => c === 'daily_discovery',
  },
  {
    key: 'raids',
    title: ['Raids'],
    icon: 'raid',
    minLanes: 2,
    spans: false,
    accepts: (c) => RAID_CATEGORIES.has(c),
  },
  {
    key: 'events',
    title: ['Événements'],
    icon: 'calendar',
    minLanes: 2,
    spans: true,
    // The catch-all row: an unknown or empty category, such as "festival", lands here. A category
    // that gets a place of its own must also be excluded here.
    accepts: (c) => c !== 'daily_discovery' && !RAID_CATEGORIES.has(c) && !LOCAL_CATEGORIES.has(c),
  },
];

// Category ids reach class names only through these maps: any other category gets the generic look.
export const RAID_TONES: Readonly<Record<string, string>> = {
  raid: 'red',
  raid_hour: 'red',
  mega_raid: 'mega',
  shadow_raid: 'shadow',
};

export const EVENT_TONES: Readonly<Record<string, string>> = {
  max_battle: 'magenta',
  max_battle_hour: 'magenta',
  community_day: 'teal',
};
