// The summary of the trainer and the game's counters, with the captures by type: labelled cells and
// bars, every value of the save put in as text.
import { el } from '../../lib/dom';
import { isRecord, type PlainRecord } from '../../lib/guards';
import { fmt, fmtDate, fmtDuration, readNumber } from './format';

/**
 * Looked up with the team number turned into a string: 2 finds `Valor`, and a number without an
 * entry gives `undefined`, which `renderSummary` replaces with the text for a missing value.
 */
export const TEAMS: Readonly<Record<string, string>> = Object.freeze({
  1: 'Mystic',
  2: 'Valor',
  3: 'Instinct',
});

/** The game's type numbers 1 to 18, in order (number 0 has no type). */
export const TYPE_ORDER = Object.freeze([
  'NORMAL',
  'FIGHTING',
  'FLYING',
  'POISON',
  'GROUND',
  'ROCK',
  'BUG',
  'GHOST',
  'STEEL',
  'FIRE',
  'WATER',
  'GRASS',
  'ELECTRIC',
  'PSYCHIC',
  'ICE',
  'DRAGON',
  'DARK',
  'FAIRY',
]);

/**
 * The unit decides how `renderStats` writes the value: `km` adds a suffix, `duration` goes through
 * `fmtDuration`, and null leaves the plain formatted number.
 */
type Unit = 'km' | 'duration' | null;

/**
 * Each entry holds the counter's key in the save, its label and its unit. The cells appear in this
 * order, and a counter of the save that is not listed here is not displayed.
 */
export const STATS: readonly (readonly [string, string, Unit])[] = Object.freeze([
  ['kmWalked', 'Distance parcourue', 'km'],
  ['numPokemonCaptured', 'Pokémon capturés', null],
  ['numPokemonEncountered', 'Pokémon rencontrés', null],
  ['numberOfPokeballThrown', 'Poké Balls lancées', null],
  ['numUniquePokedexEntries', 'Espèces du Pokédex', null],
  ['pokeStopVisits', 'PokéStops visités', null],
  ['uniquePokestopsVisited', 'PokéStops différents', null],
  ['numEggsHatched', 'Œufs éclos', null],
  ['numEvolutions', 'Évolutions', null],
  ['numTrades', 'Échanges', null],
  ['tradeAccumulatedDistanceKm', 'Distance des échanges', 'km'],
  ['numRaidBattleWon', 'Raids gagnés', null],
  ['numLegendaryBattleWon', 'Raids légendaires gagnés', null],
  ['uniqueRaidBossesDefeated', 'Boss de raid différents', null],
  ['raidsWonWithFriends', 'Raids gagnés avec des amis', null],
  ['numBreadBattlesWon', 'Combats Dynamax gagnés', null],
  ['numGruntsDefeated', 'Sbires Team GO Rocket vaincus', null],
  ['numRocketBalloonBattlesWon', 'Ballons Team GO Rocket vaincus', null],
  ['numPokemonPurified', 'Pokémon purifiés', null],
  ['numTotalMegaEvolutions', 'Méga-évolutions', null],
  ['numUniqueMegaEvolutions', 'Méga-évolutions différentes', null],
  ['numNpcCombatsWon', "Combats d'entraînement gagnés", null],
  ['numBattleAttackWon', "Combats d'arène gagnés", null],
  ['numPokemonDeployed', 'Pokémon placés en arène', null],
  ['totalDefendedMs', 'Temps de défense en arène', 'duration'],
  ['numBerriesFed', 'Baies données en arène', null],
  ['numChallengeQuestsCompleted', 'Études terminées', null],
  ['sevenDayStreaks', 'Séries de 7 jours', null],
  ['numBestBuddies', 'Meilleurs copains', null],
  ['numMaxLevelFriends', 'Meilleurs amis', null],
  ['numPlayersReferred', 'Joueurs parrainés', null],
  ['numPhotobombSeen', 'Photobombes', null],
  ['smallRattataCaught', 'Petits Rattata', null],
  ['bigMagikarpCaught', 'Grands Magicarpe', null],
  ['numTotalRoutePlay', 'Routes parcourues', null],
  ['numPokemonFormChanges', 'Changements de forme', null],
]);

/** Experience of a level the game never reaches: not shown. */
const NO_NEXT_LEVEL = 2_147_483_647;

/**
 * Turns a missing or malformed section into an empty record, so that the property reads that
 * follow give `undefined` instead of throwing.
 */
const recordOf = (value: unknown): PlainRecord => (isRecord(value) ? value : {});

function cell(label: string, value: string): HTMLElement {
  return el('div', 'game-cell', el('dt', 'game-cell-label', label), el('dd', 'game-cell-value', value));
}

function experience(trainer: PlainRecord, player: PlainRecord): string {
  const shown = fmt(trainer.experience);
  const next = readNumber(player.nextLevelExp);
  const current = readNumber(trainer.experience);
  // A comparison with NaN is false, so an unreadable next level drops the second figure. With 1000
  // points and a next level at 1500 both numbers show; with a next level at 1000 or less, only the
  // first does.
  const above = Number.isFinite(current) && next > current;
  return above && next < NO_NEXT_LEVEL ? `${shown} / ${fmt(player.nextLevelExp)}` : shown;
}

function pokecoins(trainer: PlainRecord, account: PlainRecord): string {
  // The trainer's own figure wins whenever it is present, zero included, which is why the test is
  // for null and undefined and not for a falsy value.
  if (trainer.pokecoins !== undefined && trainer.pokecoins !== null) return fmt(trainer.pokecoins);
  const balance = Array.isArray(account.currencyBalance) ? account.currencyBalance : [];
  // Takes the first matching entry of the balance list. With no list or no such entry, `coins` is
  // undefined and the cell gets the text for a missing value.
  const coins = balance.find((entry) => isRecord(entry) && entry.currencyType === 'POKECOIN');
  return isRecord(coins) ? fmt(coins.quantity) : fmt(undefined);
}

export function renderSummary(grid: HTMLElement, profile: PlainRecord): void {
  const trainer = recordOf(profile.trainer);
  const player = recordOf(profile.player);
  const team = readNumber(trainer.team);
  // Replacing all the children at once makes a second call redraw the grid rather than add to it.
  grid.replaceChildren(
    cell('Dresseur', typeof trainer.name === 'string' ? trainer.name : ''),
    cell('Équipe', TEAMS[String(team)] ?? fmt(undefined)),
    cell('Niveau', fmt(trainer.level)),
    cell('Expérience', experience(trainer, player)),
    cell('Poussière Étoile', fmt(trainer.stardust)),
    cell('PokéPièces', pokecoins(trainer, recordOf(profile.account))),
    cell('Stockage Pokémon', fmt(trainer.pokemonStorage)),
    cell('Stockage du sac', fmt(trainer.itemStorage)),
    cell('Compte créé le', fmtDate(trainer.createdAt)),
  );
}

export function renderStats(grid: HTMLElement, player: unknown): void {
  const counters = recordOf(player);
  const cells: HTMLElement[] = [];
  for (const [counter, label, unit] of STATS) {
    const value = Object.hasOwn(counters, counter) ? counters[counter] : undefined;
    // A counter absent from the save gets no cell, whereas one that stands at 0 keeps its cell.
    if (value === undefined || value === null) continue;
    const shown = unit === 'duration' ? fmtDuration(value) : unit === 'km' ? `${fmt(value)} km` : fmt(value);
    cells.push(cell(label, shown));
  }
  grid.replaceChildren(...cells);
}

/** The 18 types with their captures, most first; equal counts keep the game's order. */
export function typeCounts(player: unknown): { type: string; count: number }[] {
  const byType = recordOf(player).numPokemonCaughtByType;
  const list = Array.isArray(byType) ? byType : [];
  const rows = TYPE_ORDER.map((type, i) => {
    // The list is indexed by type number, which starts at 1, while `TYPE_ORDER` starts at 0:
    // `NORMAL` at index 0 reads `list[1]` and `FAIRY` at index 17 reads `list[18]`. Entry 0 is
    // skipped.
    const count = readNumber(list[i + 1]);
    // A short list or an unreadable entry counts as 0, so every type keeps its row and the sort
    // never compares NaN.
    return { type, count: Number.isFinite(count) ? count : 0 };
  });
  // The sort is stable, so types with equal counts stay in the order of `TYPE_ORDER`. `rows` is a
  // fresh array from `map`, so sorting it in place leaves the frozen constant and the save
  // untouched.
  return rows.sort((a, b) => b.count - a.count);
}

export function renderTypes(
  list: HTMLElement,
  player: unknown,
  labels: Readonly<Record<string, string>>,
): void {
  const rows = typeCounts(player);
  // The floor of 1 avoids dividing zero by zero when nothing was caught. With a highest count of
  // 300, a type at 100 gives 333.3, rounded to 333 and divided by 10, hence a bar of 33.3%.
  const highest = Math.max(1, ...rows.map((r) => r.count));
  list.replaceChildren(
    ...rows.map(({ type, count }) => {
      const icon = el('img', 'type-icon');
      icon.alt = '';
      icon.width = 24;
      icon.height = 24;
      icon.loading = 'lazy';
      // The listener is attached before `src` is set, so it is in place when loading starts. An
      // icon that fails to load is removed, and the row keeps its name and count.
      icon.addEventListener('error', () => icon.remove(), { once: true });
      icon.src = `ui/types/POKEMON_TYPE_${type}.png`;
      const fill = el('span', 'type-bar-fill');
      // The bar is the type's share of the most caught type, not a progress.
      fill.style.width = `${Math.max(0, Math.round((count / highest) * 1000) / 10)}%`;
      const bar = el('span', 'type-bar', fill);
      // The count is written as text in the same row, so assistive technology loses nothing when
      // it skips the bar.
      bar.setAttribute('aria-hidden', 'true');
      // A type without a label of its own in `labels` is shown under its raw name, such as `FIRE`.
      const row = el(
        'li',
        'type-row',
        icon,
        el('span', 'type-name', Object.hasOwn(labels, type) ? (labels[type] ?? type) : type),
        bar,
        el('span', 'type-count', fmt(count)),
      );
      row.dataset.type = type;
      return row;
    }),
  );
}
