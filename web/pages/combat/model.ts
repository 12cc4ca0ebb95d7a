// The battle model of one page, its operations bound to the page's environment and caches.
import {
  bossCp,
  bossStats,
  bossWithMega,
  currentBosses,
  isLive,
  liveBosses,
  makeBoss,
  megaOptions,
} from './bosses';
import { createBattle, data, released } from './context';
import { allVariants, bestCounters, eligible } from './counters';
import {
  damage,
  effectiveness,
  fighterStats,
  megaCharged,
  movesOfPool,
  typeProfile,
  weatherBoost,
} from './damage';
import type { BattleEnv } from './env';
import { bestTeam, myCounters, specimenFighters, upgradePicks } from './mine';
import { bossDps, cycle, evaluate, evaluateMax, evaluateRaid, moveDamage } from './rating';
import { formTags, gmaxOf, labelOf, megaFile, spriteOf } from './sprites';
import type { Boss, Fighter, FighterStats, FixedMoves, Move, MyCounter, Pool, SpecimenLike } from './types';

/**
 * Makes one battle record and binds the operations to it, so that calls on the same model share
 * its caches; a second call starts a separate record. Functions that need no record, such as
 * damage or bestTeam, are handed over unchanged. No wrapper here reads this, so methods can be
 * taken off the object, as combatApi does.
 */
export function createCombatModel(env: BattleEnv) {
  const battle = createBattle(env);
  return {
    data: () => data(battle),
    released: (
      table: 'POKEDEX_RELEASE_DATES' | 'POKEDEX_SHADOW_RELEASE_DATES' | 'POKEDEX_DYNAMAX_RELEASE_DATES',
      file: string,
    ) => released(battle, table, file),
    formTags: () => formTags(battle),
    spriteOf: (key: string) => spriteOf(battle, key),
    labelOf: (file: string) => labelOf(battle, file),
    movesOfPool: (pool: Pick<Pool, 'r' | 'c' | 'er' | 'ec'>, withElite: boolean) =>
      movesOfPool(pool, withElite),
    // Without game data the list comes back as a copy, so the caller holds a new array and not its
    // own argument.
    megaCharged: (charged: readonly string[], plus: string | null) => {
      const d = data(battle);
      return d ? megaCharged(d, charged, plus) : [...charged];
    },
    megaFile,
    gmaxOf: (key: string) => gmaxOf(battle, key),
    // A factor of 1 stands in when there is no game data: multiplied into damage, it changes
    // nothing.
    effectiveness: (moveType: string, defenderTypes: readonly string[]) => {
      const d = data(battle);
      return d ? effectiveness(d, moveType, defenderTypes) : 1;
    },
    // The types are checked at run time as well, since combatApi also hands this method to callers
    // the type checker may not see; anything but an array gives an empty profile.
    typeProfile: (types: readonly string[]) => {
      const d = data(battle);
      return d && Array.isArray(types) ? typeProfile(d, types) : [];
    },
    weatherBoost: (type: string, weather: string) => {
      const d = data(battle);
      return d ? weatherBoost(d, type, weather) : 1;
    },
    damage,
    /** The combat power of base stats with IVs at a level (the league module's), null without it. */
    cp: (stats: readonly number[], iv: readonly number[], level: number) => env.cp(stats, iv, level),
    fighterStats: (fighter: Fighter) => fighterStats(battle, fighter),
    makeBoss: (key: string, mode: string) => makeBoss(battle, key, mode),
    megaOptions: (key: string) => megaOptions(battle, key),
    bossWithMega: (key: string, megaId: string) => bossWithMega(battle, key, megaId),
    liveBosses: () => liveBosses(battle),
    isLive: (key: string, mode: string, mega?: string | null) => isLive(battle, key, mode, mega),
    currentBosses: () => currentBosses(battle),
    bossStats,
    bossCp,
    bossDps: (boss: Boss, defender: Fighter, stats: FighterStats, weather: string) =>
      bossDps(battle, boss, defender, stats, weather),
    moveDamage: (fighter: Fighter, stats: FighterStats, move: Move, boss: Boss, weather: string) =>
      moveDamage(battle, fighter, stats, move, boss, weather),
    cycle,
    evaluateRaid: (fighter: Fighter, boss: Boss, weather: string, fixed?: FixedMoves | null) =>
      evaluateRaid(battle, fighter, boss, weather, fixed),
    evaluateMax: (fighter: Fighter, boss: Boss, weather: string, fixed?: FixedMoves | null) =>
      evaluateMax(battle, fighter, boss, weather, fixed),
    // The weather may be left out here, in bestCounters and in myCounters, but evaluateRaid and
    // evaluateMax need it. Without fixed moves the choice among the fighter's moves is free.
    evaluate: (fighter: Fighter, boss: Boss, weather = '', fixed?: FixedMoves | null) =>
      evaluate(battle, fighter, boss, weather, fixed),
    allVariants: () => allVariants(battle),
    eligible,
    bestCounters: (boss: Boss, weather = '', limit?: number | null) =>
      bestCounters(battle, boss, weather, limit),
    specimenFighters: (specimen: SpecimenLike, mode: string) => specimenFighters(battle, specimen, mode),
    myCounters: (boss: Boss, weather = '') => myCounters(battle, boss, weather),
    bestTeam,
    // The team must be sorted best first, as bestTeam returns it, and sized for the mode: when it
    // is full, its last score is the one a potential has to beat. Unlike bestTeam this needs the
    // record, to ask the environment for level costs.
    upgradePicks: (mine: readonly MyCounter[], team: readonly MyCounter[], mode: string) =>
      upgradePicks(battle, mine, team, mode),
    /** The model's own record, for the page's work in slices. */
    battle,
  };
}

/**
 * Derived from the factory, so a method added or changed there changes this type too.
 */
export type CombatModel = ReturnType<typeof createCombatModel>;

/** What the battle script publishes as `KovalinCombat` when it runs on a page that is not the battle page. */
export function combatApi(model: CombatModel) {
  // Freezing keeps the entries from being replaced, but it is shallow, and the functions still
  // work on the model's own record. The record itself is not among the entries.
  return Object.freeze({
    makeBoss: model.makeBoss,
    bestCounters: model.bestCounters,
    evaluate: model.evaluate,
    allVariants: model.allVariants,
    typeProfile: model.typeProfile,
    bossCp: model.bossCp,
    spriteOf: model.spriteOf,
    myCounters: model.myCounters,
    bestTeam: model.bestTeam,
  });
}

export type KovalinCombatApi = ReturnType<typeof combatApi>;
