// The player's lists, worked out after the generic counters: the collection's game specimens read in a
// task of their own, their fighters built once per revision of the collection and kind of battle, then
// rated against the boss in slices, each a task of a few milliseconds that a newer drawing abandons.
import { isRecord } from '../../../lib/guards';
import { isMax } from '../bosses';
import { bestTeam, rateMine, specimenFighters, teamSize, upgradePicks } from '../mine';
import { opponent } from '../rating';
import type { Boss, MyCounter, SpecimenFighter, SpecimenLike } from '../types';
import type { MineView } from './lists';
import type { Screen } from './screen';
import { inSlices } from './tasks';

/** The player's game specimens and their fighters, kept while the collection's revision stays the same. */
export interface MineMemo {
  revision: string;
  specimens: readonly SpecimenLike[];
  /** Per kind of fighters: the raid modes share theirs, each Max mode has its own. */
  fighters: Map<string, readonly SpecimenFighter[]>;
}

/** The kind of fighters a mode takes: the three raid modes share the same ones. */
export const fighterKind = (mode: string): string => (isMax(mode) ? mode : 'raid');

/** The game specimens, read again only when the collection's revision changed (or is unknown). */
function specimens(screen: Screen): MineMemo {
  const env = screen.model.battle.env;
  const revision = env.collectionRevision();
  if (screen.mine && screen.mine.revision !== '' && screen.mine.revision === revision) return screen.mine;
  // Benchmarks find the collection's read, the one long task of the player's lists, between these marks.
  performance.mark('combat-read-start');
  const list = env.scannedSpecimens().filter((s): s is SpecimenLike => isRecord(s));
  performance.mark('combat-read-end');
  screen.mine = { revision, specimens: list, fighters: new Map() };
  return screen.mine;
}

/**
 * Works out the player's lists for the boss and the page's weather and hands them to `done`, unless
 * `live` turns false first.
 */
export function myCounterView(
  screen: Screen,
  boss: Boss,
  live: () => boolean,
  done: (view: MineView) => void,
): void {
  const { clock, model } = screen;
  const battle = model.battle;
  const weather = screen.state.weather;
  const rateAll = (memo: MineMemo, fighters: readonly SpecimenFighter[]) => {
    const opp = opponent(battle, boss, weather);
    const mine: MyCounter[] = [];
    inSlices(
      clock,
      opp ? fighters : [],
      (fighter) => {
        const counter = rateMine(opp!, fighter);
        if (counter) mine.push(counter);
      },
      live,
      () => {
        // The team, the upgrades and the cards each in a task of their own.
        const team = bestTeam(mine, teamSize(boss.mode));
        clock.next(() => {
          if (!live()) return;
          const picks = upgradePicks(battle, mine, team, boss.mode);
          clock.next(() => {
            if (live()) done({ mine, team, picks, hasSpecimens: memo.specimens.length > 0 });
          });
        });
      },
    );
  };
  // After the generic counters are painted: the collection's read is the longest task of the page.
  clock.later(() => {
    if (!live()) return;
    const memo = specimens(screen);
    const kind = fighterKind(boss.mode);
    const known = memo.fighters.get(kind);
    if (known) {
      rateAll(memo, known);
      return;
    }
    const fighters: SpecimenFighter[] = [];
    inSlices(
      clock,
      memo.specimens,
      (specimen) => {
        for (const fighter of specimenFighters(battle, specimen, boss.mode)) fighters.push(fighter);
      },
      live,
      () => {
        memo.fighters.set(kind, fighters);
        rateAll(memo, fighters);
      },
    );
  });
}
