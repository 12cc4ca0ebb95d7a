/*
 * Checks which boxes count as missing, in what order and under which keys. A test stores list
 * definitions as preferences, then passes an owned map to resolveMissingItems and compares the
 * keys it returns. Figures on the best IV are either passed in or read from the specimens that
 * saveCollection stored, so lists with an IV goal are tried both ways. The background tests rely
 * on two dated backgrounds sharing one picture, which come back as a single group.
 */
import { describe, expect, it } from 'vitest';
import type { SlotStatsLike } from '../../types/lists';
import type { EntryState, OwnedSet } from '../../types/owned';
import { specimen } from '../deduction/fixture.test-util';
import { readMissingListPrefs, setMissingListExcluded } from '../lists/missing-settings';
import { getListById } from '../lists/registry';
import { manifest, storePrefs, useListsFixture } from '../lists/test-support';
import { saveCollection } from '../stores/collection';
import { readPrefsCached } from '../stores/prefs';
import { getMissingList, getMissingSourceLists, isMissingItemObtained, resolveMissingItems } from './missing';

useListsFixture();

/**
 * The iv100 condition gives this list an IV goal, so a ticked box may still be missing. The
 * personal list below has no condition, and there a tick is enough.
 */
const hundo = { id: 'u_h', source: { kind: 'pokemon', universes: ['normaux'] }, conditions: ['iv100'] };
const personal = { id: 'u_p', source: { kind: 'pokemon', universes: ['normaux'] } };
/**
 * Only the origin field differs between these two states. A state without origin counts as ticked
 * by hand, which obtains a box of a 100 % list whatever the figures say; a scanned one needs a
 * best IV of 100.
 */
const scanned: EntryState = { iv: null, bestFriend: false, origin: 'scanned' };
const byHand: EntryState = { iv: null, bestFriend: false };
/**
 * With stats left undefined, resolveMissingItems works the figures out from the stored collection
 * as soon as one included list has an IV goal.
 */
const missingKeys = (
  owned: OwnedSet = new Map(),
  stats?: Map<string, SlotStatsLike>,
  includeUpcoming = false,
) => resolveMissingItems(manifest(), owned, stats, { includeUpcoming }).map((i) => i.key);

describe('the Missing list descriptor and its sources', () => {
  it('is on and takes in every enabled Pokémon and background list without any setting', () => {
    storePrefs({ customLists: [personal, { id: 'u_b', source: { kind: 'fonds', types: ['lieu'] } }] });
    // Makes sure no setting is stored, so the values expected below are the defaults.
    expect(readPrefsCached().missingList).toBeUndefined();
    expect(getMissingList()).toMatchObject({
      id: 'manquants',
      system: false,
      zone: 'preset',
      kind: 'missing',
      label: 'Manquants',
      enabled: true,
      excluded: [],
      parts: [{ id: 'all', label: 'Manquants' }],
      shinyModes: [false],
    });
    const sources = getMissingSourceLists().map((l) => l.id);
    expect(sources).toContain('u_p');
    expect(sources).toContain('u_b');
    expect(sources).not.toContain('zarbis');
    const lists = new Set(resolveMissingItems(manifest(), new Map()).map((i) => i.list.id));
    // With nothing owned, each source list must give at least one item. A fixture list that is
    // empty or wholly held back as upcoming would break this equality.
    expect([...lists].sort()).toEqual([...sources].sort());
  });

  it('takes in a personal list the news and species cards do not follow', () => {
    storePrefs({ customLists: [{ ...personal, tracked: false }] });
    expect(getMissingSourceLists().map((l) => l.id)).toContain('u_p');
    expect(resolveMissingItems(manifest(), new Map()).some((i) => i.list.id === 'u_p')).toBe(true);
  });

  it('keeps an excluded id once, takes it in again, and ignores the id of a deleted list', () => {
    storePrefs({ customLists: [personal] });
    // Excluding twice must store the id once. An id that matches no list stays in the settings and
    // changes nothing, since exclusions only filter the lists that exist.
    setMissingListExcluded('u_p', true);
    setMissingListExcluded('u_p', true);
    setMissingListExcluded('u_gone', true);
    expect(readMissingListPrefs().excluded).toEqual(['u_p', 'u_gone']);
    expect(resolveMissingItems(manifest(), new Map()).some((i) => i.list.id === 'u_p')).toBe(false);
    setMissingListExcluded('u_p', false);
    expect(getMissingList().excluded).toEqual(['u_gone']);
    expect(resolveMissingItems(manifest(), new Map()).some((i) => i.list.id === 'u_p')).toBe(true);
  });
});

describe('resolveMissingItems', () => {
  it('gives the same visual missing in a Pokédex and a personal list twice, the Pokédex first', () => {
    storePrefs({ customLists: [personal] });
    // The Pokédex has a second, synthetic box for this same picture, keyed with "::gsynth", so it
    // is filtered out to leave one box per list.
    const items = resolveMissingItems(manifest(), new Map()).filter(
      (i) => i.entry?.path === 'sprites/pm1.icon.png' && !i.entry.synthetic,
    );
    // A Pokédex box is keyed by its path alone, while a personal list puts its own id before the
    // path, hence "u_p" twice in the second key. Both items are of one species, so the list index
    // decides their order.
    expect(items.map((i) => i.key).filter((k) => /^(region|u_p)#/.test(k))).toEqual([
      'region#sprites/pm1.icon.png',
      'u_p#u_p::sprites/pm1.icon.png',
    ]);
    const region = items.find((i) => i.list.id === 'region')!;
    // Compares by identity: an item carries the source list's own box, the same object from one
    // call to the next, not a copy.
    expect(region.entry).toBe(
      resolveMissingItems(manifest(), new Map()).find((i) => i.key === region.key)!.entry,
    );
  });

  it('orders by species, then list, then normal before shiny', () => {
    const items = resolveMissingItems(manifest(), new Map());
    const rank = items.map((i) => [i.entry!.id, i.listIndex, i.entry!.shiny ? 1 : 0]);
    const sorted = [...rank].sort((a, b) => a[0]! - b[0]! || a[1]! - b[1]! || a[2]! - b[2]!);
    expect(rank).toEqual(sorted);
    expect(new Set(items.map((i) => i.key)).size).toBe(items.length);
  });

  // The shiny box keyed pm3.s goes although only the female's key, pm3.g2.s, is ticked, so looking
  // up a box's own key would not be enough. The synthetic box of species 1 has a separate key and
  // stays missing.
  it('drops ticked boxes, a box of the shiny list ticked through a female included', () => {
    const owned: OwnedSet = new Map([
      ['sprites/pm1.icon.png', byHand],
      ['sprites/pm3.g2.s.icon.png', byHand],
    ]);
    const keys = missingKeys(owned);
    expect(keys).not.toContain('region#sprites/pm1.icon.png');
    expect(keys).toContain('region#sprites/pm1.icon.png::gsynth');
    expect(keys).not.toContain('shiny#sprites/pm3.s.icon.png');
  });

  it('leaves a box of a 100 % list missing while only a 98 % specimen fills it', () => {
    storePrefs({ customLists: [hundo] });
    const key = 'u_h::sprites/pm1.icon.png';
    const item = 'u_h#u_h::sprites/pm1.icon.png';
    const collected: OwnedSet = new Map([[key, scanned]]);
    expect(missingKeys(collected, new Map([[key, { bestIv: 98 }]]))).toContain(item);
    expect(missingKeys(collected, new Map([[key, { bestIv: 100 }]]))).not.toContain(item);
    // without figures from the collection a box ticked by the collection alone stays missing
    expect(missingKeys(collected)).toContain(item);
    // ticked by hand (or by a bubble mark) it is obtained
    expect(missingKeys(new Map([[key, byHand]]))).not.toContain(item);
  });

  // The first case adds up to 44 of 45, about 97.8 %, so it falls short of the goal; the second
  // reaches 45. The doubled percent sign in the title prints as one.
  it.each([
    ['a 98 % specimen leaves it missing', { atq: 15, def: 15, pv: 14 }, true],
    ['a 100 % specimen fills it', { atq: 15, def: 15, pv: 15 }, false],
  ])('reads the stored collection for a 100 %% list when no figures are passed: %s', (_case, iv, missing) => {
    storePrefs({ customLists: [hundo] });
    const key = 'u_h::sprites/pm1.icon.png';
    expect(saveCollection([specimen('sprites/pm1.icon.png', { iv })])).toBe(true);
    expect(missingKeys(new Map([[key, scanned]])).includes(`u_h#${key}`)).toBe(missing);
  });

  it('works the figures out again once the collection changed, however soon', () => {
    storePrefs({ customLists: [hundo] });
    const key = 'u_h::sprites/pm1.icon.png';
    // The first call leaves figures in the cache for about two seconds, and the second follows at
    // once. Unless the save changes what the cache is compared with, the old 98 % would still be
    // used and the box would stay missing.
    const missing = () => missingKeys(new Map([[key, scanned]])).includes(`u_h#${key}`);
    expect(saveCollection([specimen('sprites/pm1.icon.png', { iv: { atq: 15, def: 15, pv: 14 } })])).toBe(
      true,
    );
    expect(missing()).toBe(true);
    expect(saveCollection([specimen('sprites/pm1.icon.png', { iv: { atq: 15, def: 15, pv: 15 } })])).toBe(
      true,
    );
    expect(missing()).toBe(false);
  });

  it('holds back a box released tomorrow unless upcoming boxes are asked for', () => {
    expect(missingKeys()).not.toContain('region#sprites/pm136.icon.png');
    expect(missingKeys(new Map(), undefined, true)).toContain('region#sprites/pm136.icon.png');
    // A neighbouring species already released is listed without the option, so the date alone
    // holds the other one back.
    expect(missingKeys()).toContain('region#sprites/pm135.icon.png');
  });

  it('gives a background shown alone one item per picture, without a box when it links no Pokémon, last', () => {
    storePrefs({
      customLists: [{ id: 'u_f', source: { kind: 'fonds', types: ['lieu', 'special'], mode: 'fond' } }],
    });
    // Each key joins the first linked box to the picture's id. Species 3, 25, 136 and 562 give the
    // order. The background of species 136 is listed without asking for upcoming boxes, because
    // this walk does not test release dates. With no linked box, the part before "#bg:" is empty.
    const items = resolveMissingItems(manifest(), new Map()).filter((i) => i.list.id === 'u_f');
    // by the species of the first box of the newest background; dates play no part
    expect(items.map((i) => i.key)).toEqual([
      'u_f#u_f::bg::sp_cday::sprites/pm3.g2.icon.png#bg:LocationCards/sp_cday.png',
      'u_f#u_f::bg::lc_paris_2025::sprites/pm25.icon.png#bg:LocationCards/lc_paris.png',
      'u_f#u_f::bg::lc_tomorrow::sprites/pm136.icon.png#bg:LocationCards/lc_tomorrow.png',
      'u_f#u_f::bg::sp_galar::sprites/pm562.icon.png#bg:LocationCards/sp_galar.png',
      'u_f##bg:sp_nolinks',
    ]);
    const all = resolveMissingItems(manifest(), new Map());
    // An item without a box sorts as if its species number were infinite, so it comes after the
    // boxes of all the other lists too.
    expect(all.at(-1)!.key).toBe('u_f##bg:sp_nolinks');
    expect(all.at(-1)!.entry).toBeNull();
    // The tick is on the older background while the item's box belongs to the 2025 one. They share
    // a picture, so either tick obtains the group.
    const ticked = resolveMissingItems(manifest(), new Map([['u_f::bg::lc_paris::global', byHand]]));
    expect(ticked.some((i) => i.key.endsWith('#bg:LocationCards/lc_paris.png'))).toBe(false);
  });

  it('gives each visual of a background that returned one item, gone once ticked on either date', () => {
    storePrefs({ customLists: [{ id: 'u_q', source: { kind: 'fonds', types: ['lieu'], mode: 'pokemon' } }] });
    const paris = (owned: OwnedSet) =>
      resolveMissingItems(manifest(), owned)
        .filter((i) => i.list.id === 'u_q' && i.bgGroup?.id === 'LocationCards/lc_paris.png')
        .map((i) => i.key);
    // the newest background's boxes stand for the visual
    expect(paris(new Map())).toEqual([
      'u_q#u_q::bg::lc_paris_2025::sprites/pm1.icon.png',
      'u_q#u_q::bg::lc_paris_2025::sprites/pm3.icon.png',
      'u_q#u_q::bg::lc_paris_2025::sprites/pm25.icon.png',
    ]);
    // Boxes of the group are gathered by visual across both dates, and one obtained box is enough.
    // The tick on the older date therefore removes the item keyed with the newer one.
    expect(paris(new Map([['u_q::bg::lc_paris::sprites/pm1.icon.png', byHand]]))).toEqual([
      'u_q#u_q::bg::lc_paris_2025::sprites/pm3.icon.png',
      'u_q#u_q::bg::lc_paris_2025::sprites/pm25.icon.png',
    ]);
    // the background ticked as a whole does not remove its Pokémon
    expect(paris(new Map([['u_q::bg::lc_paris::global', byHand]]))).toHaveLength(3);
  });
});

describe('isMissingItemObtained', () => {
  it('reads a background item without box through its group, and never fails without one', () => {
    const list = getListById('region')!;
    // Without a box the answer comes from the group, and a null group gives false before any
    // ownership lookup.
    expect(isMissingItemObtained({ list, entry: null, bgGroup: null }, new Map())).toBe(false);
  });
});
