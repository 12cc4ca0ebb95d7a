// The player's own Pokémon against a boss: every game specimen as fighters at its real level, with its
// IVs and the moves it was seen with; the best team of them (six in raids with at most one Mega, three
// in Max battles), and the specimens that would gain most from level 40 and their best moves.
import { isMax } from './bosses';
import { type Battle, data, released } from './context';
import { megaCharged, movesOfPool, multiplier } from './damage';
import { type Opponent, opponent, rate } from './rating';
import { gmaxOf, labelOf, megaFile } from './sprites';
import type {
  BattleResult,
  Boss,
  KnownMoves,
  MegaEntry,
  MyCounter,
  Pool,
  RaidResult,
  SpecimenFighter,
  SpecimenLike,
  TaughtMove,
  UpgradePick,
} from './types';

export const TEAM_SIZE = 6;
export const MAX_TEAM_SIZE = 3;
/** Upgrade picks shown at most. */
export const UPGRADE_PICKS = 8;
/** A specimen is worth powering up when its potential beats its current score by more than this. */
export const UPGRADE_GAIN = 1.05;
/** The level the upgrades aim at (a specimen above it aims at its own level). */
export const UPGRADE_LEVEL = 40;

export function teamSize(mode: string): number {
  return isMax(mode) ? MAX_TEAM_SIZE : TEAM_SIZE;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** An IV as stored, 0 when absent or not a whole number from 0 to 15. */
function ivOf(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 15 ? value : 0;
}

/** The move of that kind a name stands for: the first id of the name that is one; looked up once per name. */
function moveIdOf(battle: Battle, name: unknown, fast: boolean): string | null {
  const label = text(name).trim();
  if (label === '') return null;
  const d = data(battle);
  if (!d) return null;
  battle.memo.moveNames ??= new Map();
  const cache = battle.memo.moveNames;
  const key = `${fast ? 'r' : 'c'}\n${label}`;
  const known = cache.get(key);
  if (known !== undefined) return known;
  let found: string | null = null;
  for (const id of battle.env.findMoveIds(label)) {
    const move = d.moves.get(id);
    if (move && move.fast === fast) {
      found = id;
      break;
    }
  }
  cache.set(key, found);
  return found;
}

function knownMoves(battle: Battle, specimen: SpecimenLike): KnownMoves {
  const evolution = specimen.evolution ?? null;
  const charged: string[] = [];
  for (const field of [evolution?.attaqueChargee1, evolution?.attaqueChargee2]) {
    const id = moveIdOf(battle, field, false);
    if (id !== null) charged.push(id);
  }
  return { fast: moveIdOf(battle, evolution?.attaqueRapide, true), charged };
}

function nationalNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : null;
}

function freeze(fighter: SpecimenFighter): SpecimenFighter {
  Object.freeze(fighter.fast);
  Object.freeze(fighter.charged);
  Object.freeze(fighter.known.charged);
  Object.freeze(fighter.known);
  Object.freeze(fighter.iv);
  return Object.freeze(fighter);
}

/** A pool's moves with its elite ones, worked out once per pool: every specimen of a species shares them. */
const poolMoves = new WeakMap<Pool, ReturnType<typeof movesOfPool>>();

/** The Megas of a pool whose sprite is out, looked up once per pool for the page. */
const outMegas = new WeakMap<Pool, readonly MegaEntry[]>();

function releasedMegas(battle: Battle, pool: Pool): readonly MegaEntry[] {
  let megas = outMegas.get(pool);
  if (!megas) {
    megas = pool.megas.filter((m) => released(battle, 'POKEDEX_RELEASE_DATES', megaFile(pool.dex, m.id)));
    outMegas.set(pool, megas);
  }
  return megas;
}

/** The fighters of one specimen in a kind of battle; none when it cannot fight there. */
export function specimenFighters(battle: Battle, specimen: SpecimenLike, mode: string): SpecimenFighter[] {
  const d = data(battle);
  const path = text(specimen?.visuel?.path);
  const entry = d && path !== '' ? battle.env.parseEntry(path) : null;
  if (!d || !entry) return [];
  const dex = nationalNumber(specimen.visuel?.id) ?? entry.id;
  const forms = entry.tags.filter((tag) => tag.startsWith('f')).map((tag) => tag.slice(1).toUpperCase());
  const key = battle.env.poolKey(dex, forms);
  const pool = key === null ? undefined : d.pools.get(key);
  if (!pool?.stats || pool.types.length === 0) return [];
  const level = battle.env.specimenLevel(specimen);
  // A level the multiplier list does not hold gives no stats: such a specimen is left out.
  if (level === null || multiplier(battle, level) === null) return [];
  const gigamax = specimen.estGigamax === true;
  const dyna = gigamax || specimen.estDynamax === true;
  if (mode === 'dynamax' && !(dyna && !gigamax)) return [];
  if (mode === 'gigamax' && !dyna) return [];
  const file = path.slice(path.lastIndexOf('/') + 1);
  let moves = poolMoves.get(pool);
  if (!moves) {
    moves = movesOfPool(pool, true);
    Object.freeze(moves.fast);
    Object.freeze(moves.charged);
    poolMoves.set(pool, moves);
  }
  const known = knownMoves(battle, specimen);
  const shadow = specimen.estRocket === true;
  const iv = specimen.iv ?? null;
  const base: SpecimenFighter = {
    key: pool.key,
    dex: pool.dex,
    file,
    label: labelOf(battle, file),
    stats: pool.stats,
    types: pool.types,
    iv: [ivOf(iv?.atq), ivOf(iv?.def), ivOf(iv?.pv)],
    level,
    shadow,
    mega: null,
    fast: moves.fast,
    charged: moves.charged,
    elite: moves.elite,
    dyna,
    gigamax,
    gmax: gigamax ? gmaxOf(battle, pool.key) : null,
    specimen,
    known,
    megaFileName: null,
  };
  const out = [freeze(base)];
  if (isMax(mode) || shadow) return out;
  for (const mega of releasedMegas(battle, pool)) {
    const sprite = megaFile(pool.dex, mega.id);
    out.push(
      freeze({
        ...base,
        label: labelOf(battle, sprite),
        megaFileName: sprite,
        stats: mega.stats,
        types: mega.types,
        mega: mega.types,
        charged: megaCharged(d, base.charged, mega.plus),
        known: { fast: known.fast, charged: megaCharged(d, known.charged, mega.plus) },
      }),
    );
  }
  return out;
}

export function hasKnownMoves(fighter: SpecimenFighter): boolean {
  return fighter.known.fast !== null && fighter.known.charged.length > 0;
}

/** The same fighter at its target level, made once per fighter. */
const atTarget = new WeakMap<SpecimenFighter, SpecimenFighter>();

export function targetLevel(fighter: SpecimenFighter): number {
  return Math.max(UPGRADE_LEVEL, fighter.level);
}

function targetFighter(fighter: SpecimenFighter): SpecimenFighter {
  const target = targetLevel(fighter);
  if (target === fighter.level) return fighter;
  let out = atTarget.get(fighter);
  if (!out) {
    out = Object.freeze({ ...fighter, level: target });
    atTarget.set(fighter, out);
  }
  return out;
}

/** One fighter of the player rated: now, with what it knows, and at its target with its best moves. */
export function rateMine(opp: Opponent, fighter: SpecimenFighter): MyCounter | null {
  const knows = hasKnownMoves(fighter);
  const current = rate(opp, fighter, knows ? fighter.known : null);
  if (!current) return null;
  return {
    fighter,
    current,
    potential: rate(opp, targetFighter(fighter), null),
    knownMoves: knows,
    target: targetLevel(fighter),
  };
}

/** Every game specimen of the player rated against a boss, in collection order. */
export function myCounters(battle: Battle, boss: Boss, weather: string): MyCounter[] {
  const opp = opponent(battle, boss, weather);
  if (!opp) return [];
  const out: MyCounter[] = [];
  for (const specimen of battle.env.scannedSpecimens()) {
    if (typeof specimen !== 'object' || specimen === null) continue;
    for (const fighter of specimenFighters(battle, specimen as SpecimenLike, boss.mode)) {
      const counter = rateMine(opp, fighter);
      if (counter) out.push(counter);
    }
  }
  return out;
}

const byCurrent = (a: MyCounter, b: MyCounter) => b.current.score - a.current.score;
const sum = (team: readonly MyCounter[]) => team.reduce((total, c) => total + c.current.score, 0);

/**
 * The best team: the best plain fighters, unless one Mega with the best plain fighters of the other
 * specimens does strictly better. Best first; shorter than `size` when the player has fewer Pokémon.
 */
export function bestTeam(mine: readonly MyCounter[], size: number): MyCounter[] {
  const sorted = [...mine].sort(byCurrent);
  const plain = sorted.filter((c) => c.fighter.mega === null);
  let best = plain.slice(0, size);
  let bestSum = sum(best);
  for (const mega of sorted) {
    if (mega.fighter.mega === null) continue;
    const team = [mega];
    for (const c of plain) {
      if (team.length >= size) break;
      if (c.fighter.specimen !== mega.fighter.specimen) team.push(c);
    }
    const total = sum(team);
    if (total > bestSum) {
      best = team;
      bestSum = total;
    }
  }
  return best.sort(byCurrent);
}

/** Display name, with the shadow state apart: one pick per identity. */
const identity = (c: MyCounter) => (c.fighter.shadow ? `${c.fighter.label}|o` : c.fighter.label);

function taught(fighter: SpecimenFighter, id: string): TaughtMove {
  return { id, elite: fighter.elite.has(id) };
}

/**
 * The specimens that would enter the best team, or gain more than 5 %, at their target level with
 * their best moves, with what each upgrade takes. At most eight, one per species and shadow state.
 */
export function upgradePicks(
  battle: Battle,
  mine: readonly MyCounter[],
  team: readonly MyCounter[],
  mode: string,
): UpgradePick[] {
  const threshold = team.length >= teamSize(mode) ? (team.at(-1)?.current.score ?? 0) : 0;
  const candidates = mine
    .filter(
      (c): c is MyCounter & { potential: BattleResult } =>
        c.potential !== null &&
        c.potential.score > UPGRADE_GAIN * c.current.score &&
        c.potential.score > threshold,
    )
    .sort((a, b) => b.potential.score - a.potential.score);
  const seen = new Set<string>();
  const picks: UpgradePick[] = [];
  for (const counter of candidates) {
    if (picks.length >= UPGRADE_PICKS) break;
    const id = identity(counter);
    if (seen.has(id)) continue;
    seen.add(id);
    const { fighter, current, potential, target } = counter;
    const known = fighter.known;
    const raid = !isMax(mode);
    const charged = raid ? (potential as RaidResult).charged : null;
    picks.push({
      counter,
      percent:
        current.score > 0 && potential.score > 0 ? Math.round((current.score / potential.score) * 100) : null,
      levels:
        target > fighter.level
          ? { from: fighter.level, to: target, cost: battle.env.costToLevel(fighter.specimen, target) }
          : null,
      fast: potential.fast !== known.fast ? taught(fighter, potential.fast) : null,
      charged: charged !== null && !known.charged.includes(charged) ? taught(fighter, charged) : null,
      inTeam: team.some(
        (m) => m.fighter.specimen === fighter.specimen && m.fighter.megaFileName === fighter.megaFileName,
      ),
    });
  }
  return picks;
}
