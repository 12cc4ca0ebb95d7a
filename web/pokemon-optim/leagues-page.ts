// The leagues page: the player's specimens by their best rank in one trainer-battle league (over their
// species and later stages, at a level they can still reach), with what it costs to get there; and its
// menu entry. A tap on a line copies its game search text.
import { formatCount } from '../lib/count-format';
import { escapeHtml } from '../lib/escape';
import type { LeagueResult } from '../pvp/types';
import type { Specimen } from '../types/specimen';
import { common, pvpWithData } from './common';
import { pvpRankMax } from './exchanges';
import { speciesName, speciesOf } from './labels';
import { specimenLine } from './line';
import { pageLines } from './page-lines';
import { collectionOfPlan } from './plan';
import { recountGameTags } from './screen';
import { closeSpecies } from './sheet';
import { LEAGUES_ID } from './subpages';
import type { OptimMenuItem } from './types';

/** The lines the page shows at most. */
export const LEAGUE_PAGE_SIZE = 300;

const DEFAULT_LEAGUE = 'super';

/** The entry of the leagues page; none without the league data. */
export function leagueMenuItem(): OptimMenuItem | null {
  if (!pvpWithData()) return null;
  const max = pvpRankMax();
  return {
    id: LEAGUES_ID,
    label: 'Ligues',
    hint: max === 0 ? 'Meilleurs rangs PvP' : `Meilleurs rangs PvP, jusqu'au rang ${max}`,
  };
}

/** "12 000 poussières, 24 bonbons, 10 bonbons L": the parts not zero; "déjà au niveau" for none. */
export function costLabel(cost: { dust: number; candy: number; xl: number }): string {
  const parts: string[] = [];
  if (cost.dust > 0) parts.push(`${formatCount(cost.dust)} poussières`);
  if (cost.candy > 0) parts.push(`${formatCount(cost.candy)} bonbons`);
  if (cost.xl > 0) parts.push(`${formatCount(cost.xl)} bonbons L`);
  return parts.length === 0 ? 'déjà au niveau' : parts.join(', ');
}

/** "Rang 3 en Florizarre · PC 1 498 au niveau 40,5 · 12 000 poussières, …". */
export function leagueAction(s: Specimen, best: LeagueResult): string {
  let action = `Rang ${best.rank}`;
  if (best.dex !== speciesOf(s)) action += ` en ${speciesName(best.dex)}`;
  action += ` · PC ${formatCount(best.cp)} au niveau ${String(best.level).replace('.', ',')}`;
  if (best.cost) action += ` · ${costLabel(best.cost)}`;
  return action;
}

/** The stored league, one of the data's; "super" for anything else. */
function storedLeague(ids: readonly string[]): string {
  const stored = common()?.loadPrefs().optimLeague;
  return typeof stored === 'string' && ids.includes(stored) ? stored : DEFAULT_LEAGUE;
}

/** A specimen the page ranks: a visual with species and path, an IV record, not in HOME. */
function rankable(s: Specimen): boolean {
  const v = s.visuel;
  return (
    typeof v?.path === 'string' &&
    v.path !== '' &&
    speciesOf(s) !== null &&
    typeof s.iv === 'object' &&
    s.iv !== null &&
    s.estHome !== true
  );
}

function leagueControl(leagues: readonly { id: string; label: string }[], current: string): string {
  const radios = leagues.map(
    ({ id, label }) =>
      `<label class="optim-chip"><input type="radio" name="optim-league" value="${escapeHtml(id)}" data-optim-pref="optimLeague"${id === current ? ' checked' : ''}><span>${escapeHtml(label.replace(/^Ligue /, ''))}</span></label>`,
  );
  return `<div class="optim-bar"><div class="optim-sort" role="radiogroup" aria-label="Ligue">${radios.join('')}</div></div>`;
}

interface LeagueRow {
  s: Specimen;
  best: LeagueResult;
}

/** The rows of each league and kept rank already worked out, for one collection revision and one data. */
let ranked: { revision: string; moves: unknown; rows: Map<string, readonly LeagueRow[]> } | null = null;

/**
 * The ranked specimens of a league, best first; with a kept rank, only those within it. Shared while
 * the collection and the league data stay the same (a redraw, or a league seen before, ranks nothing).
 */
function leagueRows(league: string, max: number): readonly LeagueRow[] {
  const c = common();
  const pvp = pvpWithData();
  if (!c || !pvp) return [];
  const revision = c.collectionRevision();
  const moves = c.movesData();
  const key = `${league}|${max}`;
  if (ranked && revision !== '' && ranked.revision === revision && ranked.moves === moves) {
    const known = ranked.rows.get(key);
    if (known) return known;
  } else ranked = revision === '' ? null : { revision, moves, rows: new Map() };
  // The collection the plan read, when it is still the stored one: no second read of a big collection.
  const collection = collectionOfPlan(revision) ?? c.loadCollection();
  const rows: LeagueRow[] = [];
  for (const s of collection) {
    if (!rankable(s)) continue;
    // With a kept rank, ranks past it are not worked out: the rows past it are left out anyway.
    const best = pvp.bestInLeague(s, league, max === 0 ? undefined : max);
    if (best) rows.push({ s, best });
  }
  rows.sort((a, b) => a.best.rank - b.best.rank || b.best.pct - a.best.pct);
  const shared = Object.freeze(rows);
  ranked?.rows.set(key, shared);
  return shared;
}

export function renderLeagues(): string {
  closeSpecies();
  const pvp = pvpWithData();
  const c = common();
  if (!pvp || !c)
    return '<p class="optim-empty">Stats des Pokémon pas encore téléchargées : lancez une synchronisation.</p>';
  recountGameTags();
  const league = storedLeague(pvp.LEAGUES.map((l) => l.id));
  const max = pvpRankMax();
  const rows = leagueRows(league, max);
  const control = leagueControl(pvp.LEAGUES, league);
  if (rows.length === 0) {
    const under = max === 0 ? '' : ` sous le rang ${max}`;
    return `${control}<p class="optim-empty">${escapeHtml(`Aucun Pokémon${under} dans cette ligue.`)}</p>`;
  }
  const hint =
    'Rang des IV parmi les 4096 possibles (espèce ou évolution), niveau 50 au plus.' +
    ' Toucher un Pokémon copie sa recherche pour le jeu.';
  const lines = rows
    .slice(0, LEAGUE_PAGE_SIZE)
    .map(({ s, best }) => specimenLine(s, leagueAction(s, best), 'kept'));
  const more = rows.length - LEAGUE_PAGE_SIZE;
  const rest =
    more > 0 ? `<p class="optim-hint">${escapeHtml(`${formatCount(more)} autres non affichés.`)}</p>` : '';
  return `${control}<p class="optim-hint">${escapeHtml(hint)}</p>${pageLines(lines)}${rest}`;
}
