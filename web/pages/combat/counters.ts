// The generic counters: every Pokémon a player can own today, at level 40 with perfect IVs and its best
// moves, and their ranking against a boss.
import { type Battle, data, releasedIn } from './context';
import { COUNTER_IV, COUNTER_LEVEL, megaCharged, movesOfPool } from './damage';
import { opponent, rate } from './rating';
import { gigamaxFile, gmaxOf, labelOf, megaFile, spriteOf } from './sprites';
import type { Boss, CounterItem, Fighter } from './types';

export const TOP = 12;
export const TANKS = 6;

/**
 * Variants spread from one base share its arrays, so a list may be frozen here more than once,
 * which changes nothing. The pool's own types array is frozen along with the fighter.
 * Object.freeze does not stop a Set from being changed, so elite relies on its ReadonlySet type
 * alone.
 */
function freezeFighter(fighter: Fighter): Fighter {
  Object.freeze(fighter.fast);
  Object.freeze(fighter.charged);
  Object.freeze(fighter.types);
  if (fighter.mega) Object.freeze(fighter.mega);
  if (fighter.gmax) Object.freeze(fighter.gmax);
  return Object.freeze(fighter);
}

function buildVariants(battle: Battle): Fighter[] {
  const d = data(battle);
  if (!d) return [];
  const out: Fighter[] = [];
  const isOut = releasedIn(battle, 'POKEDEX_RELEASE_DATES');
  const isShadowOut = releasedIn(battle, 'POKEDEX_SHADOW_RELEASE_DATES');
  const isDynamaxOut = releasedIn(battle, 'POKEDEX_DYNAMAX_RELEASE_DATES');
  for (const pool of d.pools.values()) {
    if (!pool.stats || pool.types.length === 0) continue;
    const file = spriteOf(battle, pool.key);
    // Leaving the loop here also drops the pool's shadow, Mega and Gigamax variants, since they
    // are built further down the same pass from this base.
    if (!file || !isOut(file)) continue;
    const moves = movesOfPool(pool, true);
    const elite: ReadonlySet<string> = moves.elite;
    const base: Fighter = {
      key: pool.key,
      dex: pool.dex,
      file,
      label: labelOf(battle, file),
      stats: pool.stats,
      types: pool.types,
      iv: COUNTER_IV,
      level: COUNTER_LEVEL,
      shadow: false,
      mega: null,
      fast: moves.fast,
      charged: moves.charged,
      elite,
      dyna: isDynamaxOut(file),
      gigamax: false,
      gmax: null,
    };
    out.push(freezeFighter(base));
    // Two conditions must hold: the pool has a shadow form at all, and that form's own date has
    // come. Clearing dyna keeps shadows out of Max battles.
    if (pool.shadow && isShadowOut(file)) {
      out.push(freezeFighter({ ...base, shadow: true, dyna: false }));
    }
    // A Mega keeps the base's fast moves, IVs and level but brings its own stats and types. With
    // the plus move DRAGON_CLAW_PLUS, a base list FLAMETHROWER, DRAGON_CLAW, FIRE_BLAST gets it in
    // second place.
    for (const mega of pool.megas) {
      const megaSprite = megaFile(pool.dex, mega.id);
      if (!isOut(megaSprite)) continue;
      out.push(
        freezeFighter({
          ...base,
          file: megaSprite,
          label: labelOf(battle, megaSprite),
          stats: mega.stats,
          types: mega.types,
          mega: mega.types,
          charged: megaCharged(d, base.charged, mega.plus),
          dyna: false,
        }),
      );
    }
    // Gigamax reuses the base stats and moves. Its dyna is set outright, whatever the base's
    // Dynamax date says, and the gigamax flag is what eligible uses to tell it apart.
    const gmax = gmaxOf(battle, pool.key);
    const gigamax = gigamaxFile(pool.dex);
    if (gmax && isOut(gigamax)) {
      out.push(
        freezeFighter({
          ...base,
          file: gigamax,
          label: labelOf(battle, gigamax),
          dyna: true,
          gigamax: true,
          gmax,
        }),
      );
    }
  }
  return out;
}

/** Every Pokémon a player can own today, at level 40 with perfect IVs: built once per page. */
export function allVariants(battle: Battle): readonly Fighter[] {
  if (!battle.memo.variants) {
    // Nothing is memoized while the data is unusable, so a later call can still build the list.
    if (!data(battle)) return [];
    battle.memo.variants = Object.freeze(buildVariants(battle));
  }
  return battle.memo.variants;
}

/** Who may fight a boss of this mode: Dynamax Pokémon in Max battles, every form but Gigamax in raids. */
export function eligible(fighter: Fighter, mode: string): boolean {
  if (mode === 'dynamax') return fighter.dyna && !fighter.gigamax;
  if (mode === 'gigamax') return fighter.dyna;
  return !fighter.gigamax;
}

/** The generic counters of a boss, best first, one per display name (shadow apart). */
export function bestCounters(
  battle: Battle,
  boss: Boss,
  weather: string,
  limit?: number | null,
): CounterItem[] {
  const opp = opponent(battle, boss, weather);
  if (!opp) return [];
  const items: CounterItem[] = [];
  // Holds positions in items, which stay valid only because sorting waits until the loop has
  // ended.
  const byIdentity = new Map<string, number>();
  for (const fighter of allVariants(battle)) {
    if (!eligible(fighter, boss.mode)) continue;
    const result = rate(opp, fighter);
    if (!result) continue;
    const identity = fighter.shadow ? `${fighter.label}|o` : fighter.label;
    const at = byIdentity.get(identity);
    if (at === undefined) {
      byIdentity.set(identity, items.length);
      // The comparison is strict, so on equal scores the variant met first is kept.
      items.push({ fighter, result });
    } else if (result.score > items[at]!.result.score) {
      items[at] = { fighter, result };
    }
  }
  items.sort((a, b) => b.result.score - a.result.score);
  // A null, missing or negative limit gives the whole list, while 0 gives an empty one.
  return typeof limit === 'number' && limit >= 0 ? items.slice(0, limit) : items;
}
