/*
 * Checks how a background list's tab becomes items with boxes, and how those items are then
 * grouped by picture and tested for ownership. The helpers build a list definition and resolve one
 * of its tabs through `resolveListPart`, so the tests cross the page's memo as well as the
 * background resolver. The resolved items then feed `groupBackgroundItems` and the ownership
 * checks, which compare sets of ticked keys with the keys the resolver wrote. Expected arrays fix
 * the order as well as the content.
 */
import { describe, expect, it } from 'vitest';
import type { BackgroundItem } from '../../types/lists';
import { groupBackgroundItems } from './background-groups';
import { isBackgroundGroupOwned, isListBackgroundOwned } from './boxes';
import { getListPartSpeciesEntries, resolveListPart } from './resolution';
import { customList, manifest, useListsFixture } from './test-support';

useListsFixture();

/**
 * `shiny` here is the shade written in the definition, which decides what a background tab holds;
 * it is separate from the shade argument of `resolveListPart`.
 */
const places = (shiny = 'normal', extra = {}) =>
  customList({ source: { kind: 'fonds', types: ['lieu', 'special'], mode: 'pokemon' }, shiny, ...extra });
/**
 * The shade passed is fixed at false because background lists ignore it. The cast narrows the
 * union that `resolveListPart` returns.
 */
const items = (list = places(), part = 'lieu') =>
  resolveListPart(manifest(), list, part, false) as BackgroundItem[];

describe('background tabs', () => {
  it('gives one item per background of the type, in data order, with its global key', () => {
    expect(items().map((i) => [i.bg.id, i.globalKey])).toEqual([
      ['lc_paris', 'u_t::bg::lc_paris::global'],
      ['lc_paris_2025', 'u_t::bg::lc_paris_2025::global'],
      ['lc_tomorrow', 'u_t::bg::lc_tomorrow::global'],
    ]);
    // `sp_nolinks` has no box and still gives an item, so a background without Pokémon can be
    // shown and ticked through its global key.
    expect(items(places(), 'special').map((i) => [i.bg.id, i.entries.length])).toEqual([
      ['sp_cday', 1],
      ['sp_nolinks', 0],
      ['sp_galar', 2],
    ]);
  });

  it('boxes the linked Pokémon and what they evolve into, never Mega, Gigamax or another costume', () => {
    const [paris] = items();
    expect(paris!.entries.map((e) => e.key)).toEqual([
      'u_t::bg::lc_paris::sprites/pm25.icon.png',
      'u_t::bg::lc_paris::sprites/pm1.icon.png',
      'u_t::bg::lc_paris::sprites/pm3.icon.png',
    ]);
    // genders share a box unless the list asks otherwise; the g2 female of 3 joined its male's box
    const venusaur = paris!.entries[2]!;
    expect(venusaur.members.map((m) => m.path)).toEqual(['sprites/pm3.icon.png', 'sprites/pm3.g2.icon.png']);
    expect(venusaur).toMatchObject({ listCategory: 'region', effectiveDate: '2016-07-06' });
  });

  it('adds an evolution only where the form can take that step', () => {
    // With `forms` on, the plain and Galarian 562 have a box each, which makes three with 867; the
    // default definition above counts two for the same background.
    const galar = items(places('normal', { forms: true }), 'special').find((i) => i.bg.id === 'sp_galar')!;
    expect(galar.entries.map((e) => e.path)).toEqual([
      'sprites/pm562.icon.png',
      'sprites/pm562.fGALARIAN.icon.png',
      'sprites/pm867.icon.png',
    ]);
  });

  it('adds the shiny counterparts the catalogue holds, by the shade of the definition', () => {
    const both = items(places('both', { gender: 'all', forms: true }))[0]!;
    // Keys ending in `::gsynth` are females synthesised for 25 and 1. Species 3 has a real shiny
    // `g2` sprite, so it gets that box and no synthesised one.
    expect(both.entries.filter((e) => e.shiny).map((e) => e.key)).toEqual([
      'u_t::bg::lc_paris::sprites/pm25.s.icon.png',
      'u_t::bg::lc_paris::sprites/pm25.s.icon.png::gsynth',
      'u_t::bg::lc_paris::sprites/pm1.s.icon.png',
      'u_t::bg::lc_paris::sprites/pm1.s.icon.png::gsynth',
      'u_t::bg::lc_paris::sprites/pm3.s.icon.png',
      'u_t::bg::lc_paris::sprites/pm3.g2.s.icon.png',
    ]);
    const shinyOnly = items(places('shiny'))[0]!;
    expect(shinyOnly.entries.every((e) => e.shiny)).toBe(true);
  });

  it('resolves the boxes of a list shown as backgrounds alone, so a background ticked through a Pokémon stays ticked', () => {
    const alone = customList({ source: { kind: 'fonds', types: ['special'], mode: 'fond' } });
    // The shade argument is true, yet the box below is the normal sprite: the argument has no
    // effect on a background list.
    const [cday] = resolveListPart(manifest(), alone, 'special', true) as BackgroundItem[];
    expect(cday!.entries.map((e) => e.key)).toEqual(['u_t::bg::sp_cday::sprites/pm3.g2.icon.png']);
    expect(isListBackgroundOwned(new Set(['u_t::bg::sp_cday::sprites/pm3.g2.icon.png']), cday!)).toBe(true);
    expect(isListBackgroundOwned(new Set(['u_t::bg::sp_cday::global']), cday!)).toBe(true);
    // A bare sprite path, without the list and background prefix, doesn't count as a tick for this
    // background.
    expect(isListBackgroundOwned(new Set(['sprites/pm3.g2.icon.png']), cday!)).toBe(false);
  });

  it('indexes the boxes of a species over the items of a tab', () => {
    const list = places();
    // Both backgrounds hold the same sprite of 25, and the background id in the key keeps their
    // boxes apart, so one can be ticked without the other.
    expect(getListPartSpeciesEntries(manifest(), list, 'lieu', false, 25).map((e) => e.key)).toEqual([
      'u_t::bg::lc_paris::sprites/pm25.icon.png',
      'u_t::bg::lc_paris_2025::sprites/pm25.icon.png',
    ]);
  });
});

describe('groupBackgroundItems', () => {
  it('groups pictures equal up to "?", newest first, named by the newest on a tie', () => {
    const groups = groupBackgroundItems(items());
    // Both pictures reduce to `LocationCards/lc_paris.png` once cut at "?". Each name occurs once,
    // so the newest background, `lc_paris_2025`, names the group.
    expect(groups.map((g) => [g.id, g.name, g.items.map((i) => i.bg.id)])).toEqual([
      ['LocationCards/lc_paris.png', 'Paris (retour)', ['lc_paris_2025', 'lc_paris']],
      ['LocationCards/lc_tomorrow.png', 'Demain', ['lc_tomorrow']],
    ]);
    expect(groups[0]!.image).toBe('LocationCards/lc_paris.png');
    // `toBe` asks for the very same array on a second call, so equal content in a new array would
    // fail.
    expect(groupBackgroundItems(items())).toBe(groups);
  });

  it('names a group after its most frequent name, puts undated backgrounds last and groups bare ids', () => {
    const item = (id: string, name: string, image: string, dateStart = '', dateEnd = '') =>
      ({
        bg: { id, name, image, dateStart, dateEnd, type: 'lieu', links: [], gameCards: [] },
        globalKey: id,
        entries: [],
      }) as BackgroundItem;
    const groups = groupBackgroundItems([
      item('a', 'Rome', 'r.png', '', ''),
      item('b', 'Roma', 'r.png?x', '2024-01-01'),
      item('c', 'Rome', 'r.png?y', '', '2023-05-01'),
      item('d', '', ''),
      item('d', 'Bis', ''),
    ]);
    // "Rome" occurs twice and beats "Roma", though "Roma" is the newest. `c` has no start date and
    // is placed by its end date, before the undated `a`. The two `d` items have no picture, so
    // their id groups them, and "Bis" wins over the empty name.
    expect(groups.map((g) => [g.id, g.name, g.items.map((i) => i.bg.id)])).toEqual([
      ['r.png', 'Rome', ['b', 'c', 'a']],
      ['d', 'Bis', ['d', 'd']],
    ]);
  });

  it('counts a group owned when any of its backgrounds is ticked, as a whole or through a Pokémon', () => {
    const [paris] = groupBackgroundItems(items());
    expect(isBackgroundGroupOwned(new Set(['u_t::bg::lc_paris::global']), paris!)).toBe(true);
    expect(isBackgroundGroupOwned(new Set(['u_t::bg::lc_paris_2025::sprites/pm1.icon.png']), paris!)).toBe(
      true,
    );
    expect(isBackgroundGroupOwned(new Set(['u_t::bg::lc_tomorrow::global']), paris!)).toBe(false);
  });
});
