// The countries a local event names, for the "Lieu" filter: read from its zone and from the parenthesised
// groups of its title, looked up among the display names and their common aliases.
import type { NewsEvent } from '../../types/lists';

export const COUNTRY_NAMES: readonly string[] = [
  'Afrique du Sud',
  'Allemagne',
  'Argentine',
  'Australie',
  'Autriche',
  'Belgique',
  'Brésil',
  'Canada',
  'Chili',
  'Chine',
  'Colombie',
  'Corée du Sud',
  'Danemark',
  'Espagne',
  'États-Unis',
  'Finlande',
  'France',
  'Hong Kong',
  'Inde',
  'Indonésie',
  'Irlande',
  'Italie',
  'Japon',
  'Malaisie',
  'Mexique',
  'Norvège',
  'Nouvelle-Zélande',
  'Pays-Bas',
  'Pérou',
  'Philippines',
  'Pologne',
  'Portugal',
  'Royaume-Uni',
  'Singapour',
  'Suède',
  'Suisse',
  'Taïwan',
  'Thaïlande',
  'Turquie',
  'Viêt Nam',
];

export const COUNTRY_ALIASES: Readonly<Record<string, string>> = {
  Méxique: 'Mexique',
  Corée: 'Corée du Sud',
  USA: 'États-Unis',
  UK: 'Royaume-Uni',
};

/** Events held in one physical place; regional events of other categories count as worldwide. */
export const LOCAL_CATEGORIES: ReadonlySet<string> = new Set(['local_event', 'championship']);

type Normalize = (text: string) => string;

/** The text a country is looked up by: normalised, hyphens and apostrophes as spaces, spaces single. */
export function countryKey(text: string, normalize: Normalize): string {
  return normalize(text).replace(/[-’']/g, ' ').replace(/\s+/g, ' ').trim();
}

const ARTICLE = /^(?:en|au|aux|a|l|le|la|les) /;

export interface CountryTable {
  find(piece: string): string | undefined;
}

/** The names and aliases by country key. */
export function countryTable(normalize: Normalize): CountryTable {
  const byKey = new Map<string, string>();
  for (const name of COUNTRY_NAMES) byKey.set(countryKey(name, normalize), name);
  for (const [alias, name] of Object.entries(COUNTRY_ALIASES)) byKey.set(countryKey(alias, normalize), name);
  return {
    find(piece) {
      const key = countryKey(piece, normalize).replace(ARTICLE, '');
      return byKey.get(key);
    },
  };
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export function isLocalEvent(event: NewsEvent): boolean {
  return LOCAL_CATEGORIES.has(text(event.category));
}

/** The countries of a local event, each once, in the order they are named; none for other events. */
export function eventCountries(event: NewsEvent, table: CountryTable): string[] {
  if (!isLocalEvent(event)) return [];
  const sources = [text(event.regionNote)];
  for (const match of text(event.title).matchAll(/\(([^()]*)\)/g)) sources.push(match[1]!);
  const found: string[] = [];
  for (const part of sources.join(',').split(',')) {
    for (const piece of part.split(/(?:^|\s)et(?=\s|$)/i)) {
      const name = piece.trim() ? table.find(piece) : undefined;
      if (name && !found.includes(name)) found.push(name);
    }
  }
  return found;
}
