/*
 * Checks how a pool key and a mode become a boss, and how news events become live bosses. Tests
 * build a model with install, usually from a fresh or edited world() and sometimes a list of
 * events, then compare what the model returns. The two halves meet in availability: a boss or Mega
 * is accepted when a release table dates it or when an ongoing event features it. Release days and
 * event windows are judged against the fixed test clock.
 */
import { describe, expect, it } from 'vitest';
import { BOSS_CPM, MODES, TIERS } from './bosses';
import { install, world } from './fixture.test-util';

// The test clock is 2026-03-10 12:00 UTC.
const ONGOING = { startsAt: '2026-03-09T10:00:00Z', endsAt: '2026-03-11T10:00:00+01:00' };

/**
 * The defaults describe an ordinary raid Pokémon. Only the contexts "raid" and "max_battle" are
 * read as bosses, and the list "gigamax" marks a Gigamax even when the sprite carries no such tag.
 */
const mon = (id: number | string, path: string, context = 'raid', list = 'region') => ({
  id,
  path,
  list,
  shiny: false,
  context,
  contextLabel: '',
});

/**
 * The overrides are spread last, so a case can replace the ongoing dates. The default end carries
 * a +01:00 offset and falls at 09:00 UTC on 11 March, still after the clock.
 */
const event = (id: string, category: string, pokemon: unknown[], over: Record<string, unknown> = {}) => ({
  id,
  title: id,
  category,
  categoryLabel: category,
  ...ONGOING,
  hasPokemon: pokemon.length > 0,
  pokemon,
  ...over,
});

/**
 * Each entry exercises one path of the reader. In the first event only 483 survives: 150 has
 * another context, the path of 6 does not parse, and "x" is not a national number. Later entries
 * cover dates outside the window, a category that brings no boss, a region that is not text, and
 * events that are not well formed.
 */
const EVENTS = [
  event(
    'raids',
    'raid',
    [
      mon(483, 'sprites/pm483.fORIGIN.icon.png'),
      mon(150, 'sprites/pm150.icon.png', 'other'),
      mon(6, 'sprites/not a sprite.png'),
      mon('x', 'sprites/pm9.icon.png'),
    ],
    { regionNote: 'France' },
  ),
  // the same boss in the same mode again: one live boss, the first event's region
  event('raid-hour', 'raid_hour', [mon(483, 'sprites/pm483.fORIGIN.icon.png')], { regionNote: 'Japon' }),
  event('mega', 'mega_raid', [mon(6, 'sprites/pm6.fMEGA_Y.icon.png')]),
  event('max', 'max_battle_hour', [
    mon(6, 'sprites/pm6.fGIGANTAMAX.icon.png', 'max_battle', 'gigamax'),
    mon('9', 'sprites/pm9.icon.png', 'max_battle', 'gigamax'),
    mon(1, 'sprites/pm1.icon.png', 'max_battle'),
  ]),
  event('ended', 'shadow_raid', [mon(1, 'sprites/pm1.icon.png')], {
    startsAt: '2026-03-01T10:00:00Z',
    endsAt: '2026-03-10T11:59:59Z',
  }),
  event('upcoming', 'shadow_raid', [mon(1, 'sprites/pm1.icon.png')], { startsAt: '2026-03-10T12:00:01Z' }),
  // a date that does not read: neither ongoing nor upcoming
  event('unreadable', 'shadow_raid', [mon(25, 'sprites/pm25.icon.png')], { startsAt: 'bientôt' }),
  event('no-end', 'shadow_raid', [mon(25, 'sprites/pm25.icon.png')], { endsAt: '' }),
  event('community', 'community_day', [mon(25, 'sprites/pm25.icon.png')]),
  event('shadow', 'shadow_raid', [mon(9, 'sprites/pm9.icon.png')], { regionNote: 42 }),
  event('mega-plain', 'mega_raid', [mon(94, 'sprites/pm94.icon.png')]),
  { id: 'garbage', category: 'raid', ...ONGOING, pokemon: 'Pikachu' },
  null,
];

describe('bosses of a pool in each kind of battle', () => {
  // Tier depends on mode and on the pool's legendary flag: a raid gives 5 for a legendary and 3
  // otherwise, a Mega raid gives "mega" or null, and the remaining kinds have none. An unknown
  // mode takes the default branch and behaves as a raid.
  it.each([
    // key, mode → sprite, tier, Mega, base attack
    ['6', 'raid', 'pm6.icon.png', '3', null, 223],
    ['483', 'raid', 'pm483.icon.png', '5', null, 275],
    // a raid boss needs no release (a key given in the address)
    ['1011', 'raid', 'pm1011.icon.png', '3', null, 194],
    ['6', 'mega', 'pm6.fMEGA_X.icon.png', 'mega', 'MEGA_X', 273],
    ['94', 'mega', 'pm94.fMEGA.icon.png', 'mega', 'MEGA', 349],
    // a legendary Mega has no tier
    ['150', 'mega', 'pm150.fMEGA_Y.icon.png', null, 'MEGA_Y', 426],
    ['6', 'obscur', 'pm6.icon.png', null, null, 223],
    ['6', 'dynamax', 'pm6.icon.png', null, null, 223],
    ['6', 'gigamax', 'pm6.fGIGANTAMAX.icon.png', null, null, 223],
    ['6', 'anything', 'pm6.icon.png', '3', null, 223],
  ])('%s in mode %s: %s', (key, mode, file, tier, megaId, attack) => {
    const boss = install().makeBoss(key, mode)!;
    expect(boss).toMatchObject({ key, mode, file, megaId, dex: key.split('.')[0] });
    // Optional chaining turns a null tier into undefined, so it is brought back to null to match
    // the table.
    expect(boss.tier?.id ?? null).toBe(tier);
    expect(boss.stats[0]).toBe(attack);
  });

  // makeBoss gives null rather than throwing, whether the pool, the sprite or the mode's own
  // condition is missing. A key such as __proto__ must not reach an inherited property.
  it.each([
    ['9', 'mega', 'no Mega'],
    ['9', 'obscur', 'no shadow release'],
    ['94', 'dynamax', 'a Dynamax date not announced'],
    ['9', 'gigamax', 'neither a Gigamax sprite nor a G-Max move'],
    ['777.NOSPRITE_FORM', 'raid', 'no sprite'],
    ['nothing', 'raid', 'no pool'],
    ['__proto__', 'raid', 'no pool'],
  ])('%s is no %s boss: %s', (key, mode) => {
    expect(install().makeBoss(key, mode)).toBeNull();
  });

  // The two conditions are tested one at a time in separate worlds, then together, so neither can
  // stand in for the other.
  it('needs both the Gigamax sprite and a G-Max move for a Gigamax boss', () => {
    const sprite = world();
    sprite.POKEDEX_RELEASE_DATES['pm94.fGIGANTAMAX.icon.png'] = '2024-11-16';
    expect(install(sprite).makeBoss('94', 'gigamax')).toBeNull();
    const move = world();
    move.POKEDEX_MOVES.max.gmax['94'] = { fr: 'Hantise G-Max', type: 'GHOST' };
    expect(install(move).makeBoss('94', 'gigamax')).toBeNull();
    // This world already dates the sprite, so adding the move completes the pair.
    sprite.POKEDEX_MOVES.max.gmax['94'] = { fr: 'Hantise G-Max', type: 'GHOST' };
    expect(install(sprite).makeBoss('94', 'gigamax')).toMatchObject({ file: 'pm94.fGIGANTAMAX.icon.png' });
  });

  it('gives no boss for a pool without stats, and the base moves without elite ones to every boss', () => {
    const w = world();
    delete w.POKEDEX_MOVES.pools['9']!.stats;
    const model = install(w);
    expect(model.makeBoss('9', 'raid')).toBeNull();
    const mega = model.makeBoss('6', 'mega')!;
    // The moves come from the pool with elite ones left out. Switching to the Mega replaces stats,
    // types and sprite but not moves, so DRAGON_CLAW stays here, whereas the Mega fighter in the
    // counters has DRAGON_CLAW_PLUS.
    expect(mega.fast).toEqual(['EMBER_FAST', 'FIRE_SPIN_FAST']);
    expect(mega.charged).toEqual(['FLAMETHROWER', 'DRAGON_CLAW', 'FIRE_BLAST']);
    expect(mega.types).toEqual(['FIRE', 'DRAGON']);
  });

  it('offers the Megas that are out, in pool order, the first being the boss', () => {
    const w = world();
    const model = install(w);
    expect(model.megaOptions('6').map((m) => m.id)).toEqual(['MEGA_X']);
    w.POKEDEX_RELEASE_DATES['pm6.fMEGA_Y.icon.png'] = '2020-08-27';
    // Moves data is compared by identity and what is derived from it is kept, so tests that edit a
    // world install it again instead of relying on the earlier model.
    const both = install(w);
    expect(both.megaOptions('6').map((m) => m.id)).toEqual(['MEGA_X', 'MEGA_Y']);
    expect(both.makeBoss('6', 'mega')!.megaId).toBe('MEGA_X');
    // bossWithMega first builds the default Mega boss, here MEGA_X, then overlays the chosen one,
    // so stats, types, sprite and id must all switch to MEGA_Y.
    expect(both.bossWithMega('6', 'MEGA_Y')).toMatchObject({
      megaId: 'MEGA_Y',
      file: 'pm6.fMEGA_Y.icon.png',
    });
    // Ids are matched exactly: "MEGA" is not a prefix search that would find MEGA_X.
    expect(both.bossWithMega('6', 'MEGA')).toBeNull();
    expect(model.megaOptions('nothing')).toEqual([]);
  });

  it('names the modes and tiers', () => {
    expect(MODES.map((m) => `${m.id}:${m.label}`)).toEqual([
      'raid:Raid',
      'mega:Raid Méga',
      'obscur:Raid obscur',
      'dynamax:Dynamax',
      'gigamax:Gigamax',
    ]);
    // Object.values lists integer-like keys first in ascending order, so "3" and "5" precede
    // "mega" however the object is written.
    expect(Object.values(TIERS).map((t) => [t.label, t.hp, t.cpm])).toEqual([
      ['Raid 3★', 3600, 0.73],
      ['Raid 5★', 15000, 0.79],
      ['Raid Méga', 9000, 0.79],
    ]);
  });
});

describe('boss stats and CP', () => {
  // Worked example for 6 in a Mega raid, with attack 273 and defence 213: 288 × √228 × √9000 / 10
  // is about 41255.4, floored to 41255. The tier's HP stands where a stamina stat would, and its
  // multiplier takes no part in the CP.
  it.each([
    ['483', 'raid', 53394, 0.79],
    ['6', 'raid', 19579, 0.73],
    ['6', 'mega', 41255, 0.79],
    ['94', 'mega', 50516, 0.79],
    // no tier: no CP, the multiplier of a boss without tier
    ['150', 'mega', null, BOSS_CPM],
    ['6', 'obscur', null, BOSS_CPM],
    ['6', 'dynamax', null, BOSS_CPM],
    ['6', 'gigamax', null, BOSS_CPM],
  ])('%s in mode %s has the CP %s and fights at ×%s', (key, mode, cp, m) => {
    const model = install();
    const boss = model.makeBoss(key, mode)!;
    expect(model.bossCp(boss)).toBe(cp);
    // For the same Mega the fight stats are 288 × 0.79 = 227.52 and 228 × 0.79 = 180.12. They are
    // not rounded.
    expect(model.bossStats(boss)).toEqual({ atk: (boss.stats[0] + 15) * m, def: (boss.stats[1] + 15) * m });
  });

  // Both bosses share the pool's stats and have no tier, so each attacks with (223 + 15) × 0.79 =
  // 188.02. A shadow bonus added to bossStats would break this equality.
  it('fights a shadow boss with plain stats', () => {
    const model = install();
    expect(model.bossStats(model.makeBoss('6', 'obscur')!)).toEqual(
      model.bossStats(model.makeBoss('6', 'dynamax')!),
    );
  });
});

describe('live bosses of the ongoing events', () => {
  it('reads the raid and Max-battle Pokémon of ongoing events once, without repeats', () => {
    const model = install(world(), { events: EVENTS });
    // The order is that of the events, not of the modes. The region belongs to the first sighting,
    // since a repeat with the same key, mode and Mega is skipped before its region is stored.
    expect(model.liveBosses()).toEqual([
      { key: '483.DIALGA_ORIGIN', mode: 'raid', mega: '', region: 'France' },
      { key: '6', mode: 'mega', mega: 'MEGA_Y', region: '' },
      // a Max battle with a Gigamax visual, or a Pokémon under the list "gigamax", keyed by its base form
      { key: '6', mode: 'gigamax', mega: '', region: '' },
      { key: '9', mode: 'gigamax', mega: '', region: '' },
      { key: '1', mode: 'dynamax', mega: '', region: '' },
      { key: '9', mode: 'obscur', mega: '', region: '' },
      { key: '94', mode: 'mega', mega: '', region: '' },
    ]);
    // Identity, not equality: the second call must return the kept array.
    expect(model.liveBosses()).toBe(model.liveBosses());
  });

  it('makes live bosses available before their release', () => {
    const model = install(world(), { events: EVENTS });
    // no shadow day for 9, but a shadow raid with it is on
    expect(model.makeBoss('9', 'obscur')).toMatchObject({ key: '9', tier: null });
    // Mega Charizard Y has no day announced, but is fought in a Mega raid
    expect(model.megaOptions('6').map((m) => m.id)).toEqual(['MEGA_X', 'MEGA_Y']);
    // With a Mega id the match is exact; without one, any live Mega of that key counts.
    expect(model.isLive('6', 'mega', 'MEGA_Y')).toBe(true);
    expect(model.isLive('6', 'mega', 'MEGA_X')).toBe(false);
    expect(model.isLive('6', 'mega')).toBe(true);
    expect(model.isLive('6', 'raid')).toBe(false);
  });

  // The event's sprite has no Mega tag, so its entry carries an empty Mega and cannot vouch for
  // MEGA_X or MEGA_Y. With MEGA_X dated far ahead, no option is left: the entry stays live but
  // yields no boss to show.
  it('makes no Mega available from a Mega raid that names none', () => {
    const w = world();
    w.POKEDEX_RELEASE_DATES['pm6.fMEGA_X.icon.png'] = '2999-12-31';
    const plain = install(w, { events: [event('mega', 'mega_raid', [mon(6, 'sprites/pm6.icon.png')])] });
    expect(plain.liveBosses()).toEqual([{ key: '6', mode: 'mega', mega: '', region: '' }]);
    expect(plain.makeBoss('6', 'mega')).toBeNull();
    expect(plain.currentBosses()).toEqual([]);
  });

  it('shows the live bosses that exist, with their chosen Mega, in the order of the modes', () => {
    const model = install(world(), { events: EVENTS });
    const shown = model
      .currentBosses()
      .map(({ live, boss }) => [live.key, live.mode, boss.file, boss.megaId]);
    // Seven live bosses become six. Sorting is stable, so 6 stays ahead of 94 within the Mega
    // raids. The entry for 94 names no Mega and therefore falls back to the first available one.
    expect(shown).toEqual([
      ['483.DIALGA_ORIGIN', 'raid', 'pm483.fORIGIN.icon.png', null],
      ['6', 'mega', 'pm6.fMEGA_Y.icon.png', 'MEGA_Y'],
      ['94', 'mega', 'pm94.fMEGA.icon.png', 'MEGA'],
      ['9', 'obscur', 'pm9.icon.png', null],
      ['1', 'dynamax', 'pm1.icon.png', null],
      // 9 has no G-Max move: dropped
      ['6', 'gigamax', 'pm6.fGIGANTAMAX.icon.png', null],
    ]);
  });

  it('keeps nothing without data or news, so that a later call tries again', () => {
    const w = world() as Partial<ReturnType<typeof world>>;
    const moves = w.POKEDEX_MOVES;
    delete w.POKEDEX_MOVES;
    const model = install(w, { events: EVENTS });
    expect(model.liveBosses()).toEqual([]);
    // The global returns while the first model is still in use. That model must notice the new
    // value and read the events, which works only because its earlier empty answer was not kept.
    install({ POKEDEX_MOVES: moves! });
    expect(model.liveBosses()).toHaveLength(7);
    expect(install(world(), { events: null }).liveBosses()).toEqual([]);
  });

  it('keys a live boss by the pool of its form and leaves out a Pokémon without pool', () => {
    const model = install(world(), {
      events: [
        event('forms', 'raid', [
          mon(555, 'sprites/pm555.fGALARIAN_ZEN.icon.png'),
          mon(4242, 'sprites/pm4242.icon.png'),
          mon(0, 'sprites/pm0.icon.png'),
        ]),
      ],
    });
    // Number 0 is refused because a national number must be positive, while 4242 is a valid number
    // for which no pool key is found.
    expect(model.liveBosses().map((l) => l.key)).toEqual(['555.DARMANITAN_GALARIAN_ZEN']);
  });
});
