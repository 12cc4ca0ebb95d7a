/*
 * Checks the functions behind the favourites page without a page: the line of details, the choice
 * of records that get a row, and one change applied to a list by id. Records go in with odd types
 * and absent fields, as plain data. The first import is there for its effect alone; the expected
 * days are those of Paris.
 */
import '../../lib/paris-time.test-util';
import { describe, expect, it } from 'vitest';
import { deleteIn, detailLine, favoriteView, renameIn } from './favorites';

// The two parts fail separately: an unreadable time drops only the day, while a latitude given as
// text drops the whole pair and, with no time either, leaves an empty line.
describe('a favourite’s detail line', () => {
  it.each([
    [{ lat: 48.8566, lng: 2.3522 }, '48.856600,2.352200'],
    [{ lat: -33.9, lng: 151.2093 }, '-33.900000,151.209300'],
    [{ lat: 48.8566, lng: 2.3522, at: '2025-03-07T21:30:00Z' }, '48.856600,2.352200 · 07/03/2025'],
    // A zoneless time is read in UTC: 23:30 UTC is already the next day in Paris.
    [{ lat: 1, lng: 2, at: '2025-03-07 23:30:00' }, '1.000000,2.000000 · 08/03/2025'],
    [{ lat: 1, lng: 2, at: 'hier' }, '1.000000,2.000000'],
    [{ lat: 1, lng: 2, at: null }, '1.000000,2.000000'],
    [{ lat: '48.8', lng: 2 }, ''],
  ])('%j reads "%s"', (record, expected) => {
    expect(detailLine(record)).toBe(expected);
  });
});

describe('the favourites a group shows', () => {
  it.each([
    [
      { id: 'a', cat: 'contest', name: 'Parc', lat: 1, lng: 2 },
      { id: 'a', cat: 'contest', name: 'Parc' },
    ],
    [
      { id: 7, cat: 'hotspot', name: 'Gare', lat: 1, lng: 2 },
      { id: 7, cat: 'hotspot', name: 'Gare' },
    ],
    [
      { cat: 'hotspot', name: 42, lat: 1, lng: 2 },
      { id: null, cat: 'hotspot', name: '' },
    ],
  ])('%j is shown', (record, expected) => {
    // `toMatchObject` compares only the fields listed, so the detail line that each view also
    // carries is not checked here.
    expect(favoriteView(record)).toMatchObject(expected);
  });

  it.each([[{ id: 'a', cat: 'raid', name: 'X' }], [{ id: 'a', name: 'X' }], [null], ['contest'], [[]]])(
    '%j is not shown',
    (record) => {
      expect(favoriteView(record)).toBeNull();
    },
  );
});

describe('one change applied by id', () => {
  const A = { id: 'a', cat: 'contest', name: 'Parc', lat: 1, lng: 2, extra: { kept: true } };
  // B is in a group the page does not show, and its id differs from C's only by type, so a loose
  // comparison would change both.
  const B = { id: 1, cat: 'mystery', name: 'Caché', lat: 3, lng: 4 };
  const C = { id: '1', cat: 'hotspot', name: 'Texte', lat: 5, lng: 6 };

  it('a rename replaces that name alone, every other field and favourite kept as received', () => {
    const out = renameIn([A, B, C], 'a', 'Jardin');
    expect(out).toEqual({ found: true, list: [{ ...A, name: 'Jardin' }, B, C] });
    // `toBe` checks identity: an untouched record comes back as the same object, while the renamed
    // one is a copy and leaves A as it was.
    expect(out.list[1]).toBe(B);
    expect(A.name).toBe('Parc');
  });

  it('ids are compared for equality only: 1 and "1" are two favourites', () => {
    expect(renameIn([A, B, C], 1, 'Z').list).toEqual([A, { ...B, name: 'Z' }, C]);
    expect(deleteIn([A, B, C], '1')).toEqual({ found: true, list: [A, B] });
  });

  it('a favourite the list lacks is found by neither change, and the list comes back as it was', () => {
    expect(renameIn([A, C], 1, 'Z')).toEqual({ found: false, list: [A, C] });
    expect(deleteIn([A, C], 'b')).toEqual({ found: false, list: [A, C] });
  });
});
