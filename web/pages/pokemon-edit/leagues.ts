// The sheet's leagues card: the specimen's rank in each league for its species and the later stages
// of its line, with the power-up cost to the league's best level.
import { escapeHtml } from '../../lib/escape';
import { levelText, numberText } from '../../lib/number-display';
import type { KovalinPvpApi } from '../../pvp/index';
import type { LeagueResult, PvpSpecimen } from '../../pvp/types';

export const CP_MISMATCH =
  'Le PC lu ne correspond pas aux IV et au niveau : vérifiez la forme, le niveau ou les IV avec Modifier.';

/**
 * Exactly one decimal, so 98.76 is written 98,8 and a whole 100 is written 100,0.
 */
const PCT = new Intl.NumberFormat('fr-FR', { minimumFractionDigits: 1, maximumFractionDigits: 1 });

/**
 * The order of the checks matters: an unknown level hides any cost, and a level too high for the
 * league comes before the cost is read. Zero amounts are left out, so a cost with dust alone gives
 * one part, and all zeros give "Déjà au niveau".
 */
function costText(result: LeagueResult, levelKnown: boolean): string {
  if (!levelKnown) return 'Niveau inconnu';
  if (result.tooHigh) return 'Niveau actuel trop haut pour cette ligue';
  const cost = result.cost;
  if (!cost) return 'Niveau inconnu';
  const parts: string[] = [];
  if (cost.dust > 0) parts.push(`${numberText(cost.dust)} poussières`);
  if (cost.candy > 0) parts.push(`${numberText(cost.candy)} bonbons`);
  if (cost.xl > 0) parts.push(`${numberText(cost.xl)} bonbons L`);
  return parts.length ? parts.join(' · ') : 'Déjà au niveau';
}

/**
 * Returns markup for the sheet, or an empty string when there is no league data, no ranking or no
 * result to show.
 */
export function leaguesCard(
  pvp: Pick<KovalinPvpApi, 'rankSpecimen' | 'hasData'> | null,
  specimen: PvpSpecimen,
): string {
  if (!pvp?.hasData()) return '';
  const ranking = pvp.rankSpecimen(specimen);
  if (!ranking) return '';
  // Only an explicit false replaces the ranks with the note; any other value of check goes on to
  // the leagues.
  if (ranking.check === false)
    return `<section class="sheet-card sheet-leagues"><h2 class="sheet-card-title">Ligues</h2><p class="sheet-note">${CP_MISMATCH}</p></section>`;
  const levelKnown = ranking.level !== null;
  const blocks = ranking.leagues
    .filter((league) => league.results.length > 0)
    .map((league) => {
      // A species name is added only to tell several rows apart.
      const several = league.results.length > 1;
      const rows = league.results
        .map((r) => {
          // Rank 100 still counts as top, but only at a known level that is not too high for the
          // league.
          const usable = levelKnown && !r.tooHigh;
          const cls = `sheet-league-row${r.tooHigh ? ' is-too-high' : ''}${usable && r.rank <= 100 ? ' is-top' : ''}`;
          return (
            `<li class="${cls}"><span class="sheet-league-main">` +
            (several ? `<strong class="sheet-league-species">${escapeHtml(r.name)}</strong> ` : '') +
            `<span>PC ${numberText(r.cp)} · niveau ${levelText(r.level)}</span>` +
            `<span class="sheet-league-cost">${costText(r, levelKnown)}</span></span>` +
            `<span class="sheet-league-rank"><strong>${numberText(r.rank)}</strong><span>${PCT.format(r.pct)} %</span></span></li>`
          );
        })
        .join('');
      return `<div class="sheet-league"><h3>${escapeHtml(league.label)}</h3><ul>${rows}</ul></div>`;
    })
    .join('');
  if (blocks === '') return '';
  return `<section class="sheet-card sheet-leagues"><h2 class="sheet-card-title">Ligues <span class="sheet-side-note">rang / 4096</span></h2>${blocks}</section>`;
}
