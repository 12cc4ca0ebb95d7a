/*
 * Renders the progress rows of a species card into a detached element and reads them back from the
 * DOM. A small builder makes the counts, a reader turns one row into a plain object, and the tests
 * compare that object after one or two renders of the same card.
 */
import { describe, expect, it } from 'vitest';
import type { SpeciesCounts } from '../../types/catalogue';
import { renderSpeciesCardStats } from './species-card';

/**
 * Takes [owned, total] pairs, so counts([3, 3], [2, 3]) gives 5 owned of 6 overall.
 */
const counts = (pokedex: [number, number], lists: [number, number]): SpeciesCounts => ({
  owned: pokedex[0] + lists[0],
  total: pokedex[1] + lists[1],
  listed: pokedex[1] + lists[1],
  pokedex: { owned: pokedex[0], total: pokedex[1] },
  lists: { owned: lists[0], total: lists[1] },
});

function row(card: Element, key: string) {
  const el = card.querySelector<HTMLElement>(`.species-card-stat[data-stat="${key}"]`)!;
  return {
    label: el.querySelector('.species-card-stat-label')!.textContent,
    ratio: el.querySelector('.species-card-ratio')!.textContent,
    complete: el.querySelector('.species-card-ratio')!.classList.contains('complete'),
    width: el.querySelector<HTMLElement>('.species-card-bar-fill')!.style.width,
    hidden: el.hidden,
  };
}

describe('renderSpeciesCardStats', () => {
  it('builds the two rows once and updates them in place', () => {
    const card = document.createElement('article');
    renderSpeciesCardStats(card, counts([1, 3], [0, 0]));
    expect(row(card, 'pokedex')).toEqual({
      label: 'Pokédex',
      ratio: '1 / 3',
      complete: false,
      width: '33%',
      hidden: false,
    });
    expect(row(card, 'lists')).toMatchObject({ label: 'Listes', ratio: '0 / 0', width: '0%', hidden: true });
    // Second render of the same card: the block must be reused, and the lists row, hidden at 0 /
    // 0, must show again.
    renderSpeciesCardStats(card, counts([3, 3], [2, 3]));
    expect(card.querySelectorAll('.species-card-stats')).toHaveLength(1);
    expect(row(card, 'pokedex')).toMatchObject({ ratio: '3 / 3', complete: true, width: '100%' });
    expect(row(card, 'lists')).toMatchObject({
      ratio: '2 / 3',
      complete: false,
      width: '67%',
      hidden: false,
    });
  });

  // 0 >= 0 holds, so completeness also needs a total above zero.
  it('never marks an empty row complete', () => {
    const card = document.createElement('div');
    renderSpeciesCardStats(card, counts([0, 0], [0, 0]));
    expect(row(card, 'pokedex')).toMatchObject({ ratio: '0 / 0', complete: false, width: '0%' });
  });
});
