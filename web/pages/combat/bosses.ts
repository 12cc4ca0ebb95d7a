// Raid and Max bosses: when a Pokémon is a boss in each kind of battle, its tier, stats and CP, the Megas
// to choose from, and the bosses of the ongoing news events, which are offered even before the release
// tables know their shadow, Dynamax, Gigamax or Mega visual.
import { isRecord } from '../../lib/guards';
import { type Battle, data, released } from './context';
import { movesOfPool } from './damage';
import { gigamaxFile, gmaxOf, megaFile, spriteOf } from './sprites';
import type { Boss, LiveBoss, MegaEntry, ModeId, Tier } from './types';

export const MODES: readonly Readonly<{ id: ModeId; label: string }>[] = Object.freeze([
  Object.freeze({ id: 'raid', label: 'Raid' }),
  Object.freeze({ id: 'mega', label: 'Raid Méga' }),
  Object.freeze({ id: 'obscur', label: 'Raid obscur' }),
  Object.freeze({ id: 'dynamax', label: 'Dynamax' }),
  Object.freeze({ id: 'gigamax', label: 'Gigamax' }),
] as const);

export const TIERS: Readonly<Record<Tier['id'], Readonly<Tier>>> = Object.freeze({
  '3': Object.freeze({ id: '3', label: 'Raid 3★', hp: 3600, cpm: 0.73 }),
  '5': Object.freeze({ id: '5', label: 'Raid 5★', hp: 15000, cpm: 0.79 }),
  mega: Object.freeze({ id: 'mega', label: 'Raid Méga', hp: 9000, cpm: 0.79 }),
} as const);

/** The multiplier of a boss without a tier. */
export const BOSS_CPM = 0.79;
/** Every boss has perfect IVs. */
const BOSS_IV = 15;

/** The news categories that bring bosses, and the kind of battle of each. */
export const NEWS_MODES: ReadonlyMap<string, ModeId> = new Map([
  ['raid', 'raid'],
  ['raid_hour', 'raid'],
  ['mega_raid', 'mega'],
  ['shadow_raid', 'obscur'],
  ['max_battle', 'dynamax'],
  ['max_battle_hour', 'dynamax'],
]);

/** The order of the strip of live bosses. */
export const MODE_ORDER: readonly ModeId[] = Object.freeze(['raid', 'mega', 'obscur', 'dynamax', 'gigamax']);

export function isMax(mode: string): boolean {
  return mode === 'dynamax' || mode === 'gigamax';
}

/** The Megas of a pool a player can face: out in the release table, or fought in a Mega raid right now. */
export function megaOptions(battle: Battle, key: string): MegaEntry[] {
  const pool = data(battle)?.pools.get(key);
  if (!pool) return [];
  return pool.megas.filter(
    (mega) =>
      released(battle, 'POKEDEX_RELEASE_DATES', megaFile(pool.dex, mega.id)) ||
      isLive(battle, key, 'mega', mega.id),
  );
}

function asMega(boss: Boss, mega: MegaEntry, legendary: boolean): Boss {
  return {
    ...boss,
    stats: mega.stats,
    types: mega.types,
    file: megaFile(boss.dex, mega.id),
    megaId: mega.id,
    tier: legendary ? null : TIERS.mega,
  };
}

/** The boss of a pool key in a kind of battle, or null when the Pokémon is not a boss there. */
export function makeBoss(battle: Battle, key: string, mode: string): Boss | null {
  const pool = typeof key === 'string' ? data(battle)?.pools.get(key) : undefined;
  if (!pool?.stats) return null;
  const file = spriteOf(battle, key);
  if (!file) return null;
  const { fast, charged } = movesOfPool(pool, false);
  const boss: Boss = {
    key,
    dex: pool.dex,
    mode,
    stats: pool.stats,
    types: pool.types,
    fast,
    charged,
    file,
    tier: null,
    megaId: null,
  };
  switch (mode) {
    case 'mega': {
      const mega = megaOptions(battle, key)[0];
      return mega ? asMega(boss, mega, pool.legendary) : null;
    }
    case 'obscur':
      return released(battle, 'POKEDEX_SHADOW_RELEASE_DATES', file) || isLive(battle, key, mode)
        ? boss
        : null;
    case 'dynamax':
      return released(battle, 'POKEDEX_DYNAMAX_RELEASE_DATES', file) || isLive(battle, key, mode)
        ? boss
        : null;
    case 'gigamax': {
      const gigamax = gigamaxFile(pool.dex);
      const out = released(battle, 'POKEDEX_RELEASE_DATES', gigamax) || isLive(battle, key, mode);
      return out && gmaxOf(battle, key) ? { ...boss, file: gigamax } : null;
    }
    default:
      // A raid boss needs no release: a key given in the page address shows even before it is out.
      return { ...boss, tier: pool.legendary ? TIERS['5'] : TIERS['3'] };
  }
}

/** The Mega-raid boss of a key with a chosen Mega, when that Mega can be faced; else null. */
export function bossWithMega(battle: Battle, key: string, megaId: string): Boss | null {
  const mega = megaOptions(battle, key).find((m) => m.id === megaId);
  const boss = mega ? makeBoss(battle, key, 'mega') : null;
  if (!mega || !boss) return null;
  const legendary = data(battle)?.pools.get(key)?.legendary === true;
  return asMega(boss, mega, legendary);
}

/** A date-time text the news model can read; an event with another is neither ongoing nor upcoming. */
function isDateText(value: unknown): boolean {
  return typeof value === 'string' && value.trim() !== '' && Number.isFinite(Date.parse(value.trim()));
}

function nationalNumber(value: unknown): number | null {
  const n = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) && n > 0 ? n : null;
}

const BOSS_CONTEXTS: ReadonlySet<unknown> = new Set(['raid', 'max_battle']);

function readLiveBosses(battle: Battle, events: readonly unknown[]): LiveBoss[] {
  const out: LiveBoss[] = [];
  const seen = new Set<string>();
  const at = battle.env.now();
  for (const event of events) {
    if (!isRecord(event) || typeof event.category !== 'string') continue;
    const eventMode = NEWS_MODES.get(event.category);
    if (!eventMode || !Array.isArray(event.pokemon)) continue;
    if (!isDateText(event.startsAt) || !isDateText(event.endsAt)) continue;
    if (battle.env.newsStatus(event, at) !== 'ongoing') continue;
    const region = typeof event.regionNote === 'string' ? event.regionNote : '';
    for (const pokemon of event.pokemon) {
      if (!isRecord(pokemon) || !BOSS_CONTEXTS.has(pokemon.context)) continue;
      const dex = nationalNumber(pokemon.id);
      const entry =
        dex !== null && typeof pokemon.path === 'string' ? battle.env.parseEntry(pokemon.path) : null;
      if (dex === null || !entry) continue;
      const forms = entry.tags.filter((t) => t.startsWith('f')).map((t) => t.slice(1).toUpperCase());
      const mega =
        eventMode === 'mega' ? (forms.find((f) => f.startsWith('MEGA') || f.startsWith('PRIMAL')) ?? '') : '';
      const gigamax = forms.includes('GIGANTAMAX') || pokemon.list === 'gigamax';
      const mode: ModeId = eventMode === 'dynamax' && gigamax ? 'gigamax' : eventMode;
      const key = battle.env.poolKey(
        dex,
        forms.filter((f) => f !== 'GIGANTAMAX' && (mega === '' || f !== mega)),
      );
      if (!key) continue;
      const id = `${key}\n${mode}\n${mega}`;
      if (seen.has(id)) continue;
      seen.add(id);
      out.push({ key, mode, mega, region });
    }
  }
  return out;
}

/** The bosses of the ongoing raid and Max-battle events, worked out once per page. */
export function liveBosses(battle: Battle): readonly LiveBoss[] {
  if (battle.memo.live) return battle.memo.live;
  const events = data(battle) ? battle.env.newsEvents() : null;
  // Without data or news nothing is kept, so that a later call tries again.
  if (!events) return [];
  battle.memo.live = Object.freeze(readLiveBosses(battle, events).map((l) => Object.freeze(l)));
  return battle.memo.live;
}

export function isLive(battle: Battle, key: string, mode: string, mega?: string | null): boolean {
  return liveBosses(battle).some((l) => l.key === key && l.mode === mode && (!mega || l.mega === mega));
}

/** The live bosses that can be shown, each with its boss, in the strip's order of modes. */
export function currentBosses(battle: Battle): { live: LiveBoss; boss: Boss }[] {
  const out: { live: LiveBoss; boss: Boss }[] = [];
  for (const live of liveBosses(battle)) {
    const boss = live.mega
      ? bossWithMega(battle, live.key, live.mega)
      : makeBoss(battle, live.key, live.mode);
    if (boss) out.push({ live, boss });
  }
  return out.sort((a, b) => MODE_ORDER.indexOf(a.live.mode) - MODE_ORDER.indexOf(b.live.mode));
}

/** A boss's attack and defence: perfect IVs at its tier's multiplier. */
export function bossStats(boss: Boss): { atk: number; def: number } {
  const m = boss.tier ? boss.tier.cpm : BOSS_CPM;
  return { atk: (boss.stats[0] + BOSS_IV) * m, def: (boss.stats[1] + BOSS_IV) * m };
}

/** The CP a raid boss shows, or null for a boss without a tier. */
export function bossCp(boss: Boss): number | null {
  if (!boss.tier) return null;
  const [a, d] = boss.stats;
  return Math.floor(((a + BOSS_IV) * Math.sqrt(d + BOSS_IV) * Math.sqrt(boss.tier.hp)) / 10);
}
