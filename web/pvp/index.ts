// KovalinPvp: trainer-battle league maths. Combat power, level, rank among the 4,096 IV triples and
// power-up cost per league, for a specimen's species and every later stage of its line.
import { cp, cpmAt, hasData, hp, poolKey, rankFor, statsOf } from './api';
import { costAt } from './costs';
import { LEAGUES } from './leagues';
import { MAX_LEVEL } from './math';
import { bestInLeague, bestRanks, costToLevel, rankSpecimen, specimenLevel } from './specimen';

const pvp = Object.freeze({
  LEAGUES,
  MAX_LEVEL,
  cpmAt,
  cp,
  hp,
  poolKey,
  statsOf,
  specimenLevel,
  rankFor,
  rankSpecimen,
  bestInLeague,
  bestRanks,
  costAt,
  costToLevel,
  hasData,
});

export type KovalinPvpApi = typeof pvp;

declare global {
  interface Window {
    KovalinPvp?: KovalinPvpApi;
  }
}

window.KovalinPvp = pvp;
