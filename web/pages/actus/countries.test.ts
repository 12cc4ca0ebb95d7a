// The countries of local events, as the "Lieu" filter reads them.
import { describe, expect, it } from 'vitest';
import { normalizeSearch } from '../../common/catalogue/search';
import type { NewsEvent } from '../../types/lists';
import { countryTable, eventCountries } from './countries';

/**
 * Built with the app's own normaliser, because the accent and case rows depend on it; lookups
 * change nothing in the table, so every case can share it.
 */
const table = countryTable(normalizeSearch);
/**
 * Fills in what the country lookup reads, plus an id and an empty Pokémon list; the cast covers
 * the rest of the event type.
 */
const local = (title: string, regionNote?: string, category = 'local_event') =>
  ({ id: 'x', title, regionNote, category, pokemon: [] }) as unknown as NewsEvent;

describe('countries of an event', () => {
  it.each([
    ['a city, a comma and the country in the zone', local('Journées', 'Chicago, États-Unis'), ['États-Unis']],
    ['one country in the title and the zone', local('GO Fest Osaka (Japon)', 'Osaka, Japon'), ['Japon']],
    ['two countries joined by "et"', local('Safari Zone (France et Belgique)'), ['France', 'Belgique']],
    ['an article before the country', local('Journées Pokémon GO (aux États-Unis)'), ['États-Unis']],
    ['an elided article', local('Festival (l’Italie)'), ['Italie']],
    ['an alias with a wrong accent', local('Journée de la ville de Mexico (Méxique)'), ['Mexique']],
    ['short aliases', local('Tournée (USA, UK et Corée)'), ['États-Unis', 'Royaume-Uni', 'Corée du Sud']],
    ['no accent, other case, hyphens as spaces', local('Safari (nouvelle zelande)'), ['Nouvelle-Zélande']],
    ['cities and zones outside the table', local('Tour (Lyon)', 'Europe de l’Ouest'), []],
    ['a regional raid, not local', local('Raids (Asie et Pacifique)', 'Japon', 'raid'), []],
    [
      'a championship',
      local('Championnat (Londres, Royaume-Uni)', undefined, 'championship'),
      ['Royaume-Uni'],
    ],
  ])('%s', (_case, event, countries) => {
    // Order and repeats both count here: "Osaka, Japon" followed by the title's "(Japon)" must
    // give Japon once, and "France et Belgique" must keep that order.
    expect(eventCountries(event, table)).toEqual(countries);
  });

  // The category is a local one, so the record gets past the early return and the number and the
  // object really reach the text fallback.
  it('reads odd records as naming nothing', () => {
    expect(
      eventCountries({ id: 'x', category: 'local_event', title: 3, regionNote: {} } as never, table),
    ).toEqual([]);
  });
});
