// The markup a unique specimen shows on its card and in its sheet's summary: its pills (best IV by
// appraisal tier, count, or "×0" for a missing one) and the card itself.
import { formatCount } from '../lib/count-format';
import { escapeHtml } from '../lib/escape';
import { speciesName, variantLabel } from './labels';
import { thumb } from './line';
import { bestIv, type UniqueGroup } from './unique-groups';

const pill = (cls: string, text: string, label: string, tip = ''): string =>
  `<span class="uniq-pill ${cls}" role="img" aria-label="${escapeHtml(label)}"${tip === '' ? '' : ` title="${escapeHtml(tip)}"`}>${escapeHtml(text)}</span>`;

/** A group's pills: "×0" for a missing one; else its best IV (or "?") and its count. */
export function uniquePills(g: UniqueGroup): string {
  if (g.specimens.length === 0) return pill('uniq-pill--missing', '×0', 'Manquant');
  const best = bestIv(g);
  const iv = best
    ? pill(
        `uniq-pill--iv uniq-tier--${best.tier}`,
        `${best.percent} %`,
        `Meilleur IV ${best.percent} %`,
        `Meilleur IV ${best.detail}`,
      )
    : pill('uniq-pill--iv', '?', 'IV inconnus', 'IV inconnus');
  const n = g.specimens.length;
  return iv + pill('uniq-pill--count', `×${formatCount(n)}`, `${formatCount(n)} Pokémon`);
}

/** A card: a button carrying the group key, its thumbnail with the halo, name, variant and pills. */
export function uniqueCard(g: UniqueGroup): string {
  const variant = variantLabel(g.sample, { unique: true });
  const missing = g.specimens.length === 0 ? ' is-missing' : '';
  return (
    `<li class="optim-card-item"><button type="button" class="optim-card uniq-card${missing}" data-unique="${escapeHtml(g.key)}">` +
    thumb(g.sample, true) +
    `<span class="optim-card-name">${escapeHtml(speciesName(g.id))}</span>` +
    (variant === '' ? '' : `<span class="uniq-card-variant">${escapeHtml(variant)}</span>`) +
    `<span class="uniq-pills">${uniquePills(g)}</span></button></li>`
  );
}
