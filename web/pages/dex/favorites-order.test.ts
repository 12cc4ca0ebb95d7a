/*
 * Checks the ordering rules for favourites without a page: where a dragged row lands, what an
 * arrow key does to the order, and which stored ids are shown. Drag cases use fixed row geometry,
 * while the stored cases use small maps in place of real lists. The last case chains display and
 * saving to show that a hidden favourite is not lost.
 */
import { describe, expect, it } from 'vitest';
import { dropBefore, favoriteEntries, favoritesOrderToSave, moveByArrow } from './favorites-order';

/**
 * The row midpoints are 20, 60 and 100, and the drag cases sit just around them.
 */
const rows = [
  { id: 'a', top: 0, height: 40 },
  { id: 'b', top: 40, height: 40 },
  { id: 'c', top: 80, height: 40 },
];

describe('drag to reorder', () => {
  // The expected value is the id to insert before, with null meaning the end. Dragging `b` to 55
  // skips its own midpoint of 60, so the next candidate is `c` at 100.
  it.each([
    ['above the first midpoint: first', 'c', 19, 'a'],
    ['just below the first midpoint: before the second', 'c', 21, 'b'],
    ['below the last midpoint: at the end', 'a', 101, null],
    ['over its own row: skipped, before the next one', 'b', 55, 'c'],
  ])('%s', (_name, dragged, y, expected) => {
    expect(dropBefore(rows, dragged, y)).toBe(expected);
  });
});

describe('arrow keys on a grip', () => {
  // Null stands for no move, so it differs from a returned order.
  it.each([
    ['Up on the first: nothing', 'a', 'ArrowUp', null],
    ['Down on the last: nothing', 'c', 'ArrowDown', null],
    ['Up on the second', 'b', 'ArrowUp', ['b', 'a', 'c']],
    ['Down on the first', 'a', 'ArrowDown', ['b', 'a', 'c']],
    ['another key', 'a', 'ArrowLeft', null],
  ])('%s', (_name, id, key, expected) => {
    expect(moveByArrow(['a', 'b', 'c'], id, key)).toEqual(expected);
  });
});

describe('stored favourites', () => {
  // Both tests share this map and the second enables `dynamax`, so the first, which expects it
  // hidden, must run before it.
  const lists = new Map([
    ['region', { id: 'region', enabled: true }],
    ['dynamax', { id: 'dynamax', enabled: false }],
    ['u_1', { id: 'u_1', enabled: true }],
  ]);
  const get = (id: string) => lists.get(id) ?? null;

  it('keeps valid entries in order and skips hidden, unknown and absent shared ones', () => {
    const shared = new Map([['shared:bob:u_9', { owner: 'Bob' }]]);
    const entries = favoriteEntries(
      ['u_1', 'gone', 'dynamax', 'shared:bob:u_9', 'shared:ann:u_2', 'region'],
      get,
      shared,
    );
    expect(entries.map((e) => e.id)).toEqual(['u_1', 'shared:bob:u_9', 'region']);
  });

  it('a favourite hidden then shown again returns at its stored place, or at the end after a reorder', () => {
    const stored = ['region', 'dynamax', 'u_1'];
    const hidden = favoriteEntries(stored, get, new Map()).map((e) => e.id);
    expect(hidden).toEqual(['region', 'u_1']);
    // shown again without a reorder: its stored place
    lists.set('dynamax', { id: 'dynamax', enabled: true });
    expect(favoriteEntries(stored, get, new Map()).map((e) => e.id)).toEqual(['region', 'dynamax', 'u_1']);
    // reordered while hidden: the skipped id goes after the shown ones
    const reordered = favoritesOrderToSave(['u_1', 'region'], stored);
    expect(reordered).toEqual(['u_1', 'region', 'dynamax']);
    expect(favoriteEntries(reordered, get, new Map()).map((e) => e.id)).toEqual(['u_1', 'region', 'dynamax']);
  });
});
