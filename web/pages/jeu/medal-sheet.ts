// The sheet of one medal: picture and name, the description with its goal, where the medal stands, the
// bar, the thresholds of its tiers, and the player's entry where the save does not tell (the tier
// reached of a medal without counter, or whether an event medal outside the save was obtained).
import { el } from '../../lib/dom';
import { byId } from '../../lib/settings-page';
import { fmt } from './format';
import { type ImageUrl, medalImg, progressBar } from './medal-tiles';
import { goalFor, isUntracked, type Medal, progressFigures, TIER_LABELS } from './medals';

/**
 * Looked up once by `findMedalSheet`, then refilled for each medal shown, so `fillMedalSheet` has
 * to set or clear every part, or the previous medal would show through.
 */
export interface MedalSheetElements {
  img: HTMLElement;
  title: HTMLElement;
  desc: HTMLElement;
  status: HTMLElement;
  bar: HTMLElement;
  thresholds: HTMLElement;
  tierField: HTMLElement;
  tiers: HTMLInputElement[];
  obtainedRow: HTMLElement;
  obtained: HTMLInputElement;
}

export function findMedalSheet(doc: Document): MedalSheetElements {
  return {
    img: byId(doc, 'medal-sheet-img'),
    title: byId(doc, 'medal-sheet-title'),
    desc: byId(doc, 'medal-sheet-desc'),
    status: byId(doc, 'medal-sheet-status'),
    bar: byId(doc, 'medal-sheet-bar'),
    thresholds: byId(doc, 'medal-thresholds'),
    tierField: byId(doc, 'medal-tier-field'),
    tiers: [...byId(doc, 'medal-tier-choices').querySelectorAll<HTMLInputElement>('input')],
    obtainedRow: byId(doc, 'medal-obtained-row'),
    obtained: byId<HTMLInputElement>(doc, 'medal-obtained'),
  };
}

/**
 * The order of the cases matters: event medals never reach the counter, and an untracked medal
 * leaves before `fmt` would be given its null value. A tracked medal at 148 with next 151 and tier
 * 3 reads "Or · 148 / 151"; with `next` null the part after the slash is left out.
 */
function statusLine(medal: Medal, tier: number): string {
  if (medal.kind === 'event') return 'Obtenue (sauvegarde du jeu).';
  if (medal.kind === 'other') return "Absente de la sauvegarde du jeu : indiquez si vous l'avez obtenue.";
  if (isUntracked(medal)) return 'Non suivie par la sauvegarde du jeu : indiquez le palier atteint.';
  const next = medal.next === null ? '' : ` / ${fmt(medal.next)}`;
  return `${TIER_LABELS[tier]} · ${fmt(medal.value)}${next}`;
}

function description(medal: Medal, tier: number): string {
  if (medal.kind !== 'tier') return medal.desc;
  // The replacement is a function so that a `$` sequence in the formatted goal is not read as a
  // replacement pattern. Only the first `{0}` is filled.
  return medal.desc.replace('{0}', () => fmt(goalFor(medal, tier)));
}

export function fillMedalSheet(
  els: MedalSheetElements,
  medal: Medal,
  tier: number,
  imageUrl: ImageUrl,
): void {
  els.img.replaceChildren(medalImg(medal, tier, imageUrl));
  els.title.textContent = medal.name;
  els.desc.textContent = description(medal, tier);
  // Reads back the text just written, so it must stay after that assignment.
  els.desc.hidden = els.desc.textContent === '';
  els.status.textContent = statusLine(medal, tier);
  const figures = progressFigures(medal);
  els.bar.replaceChildren(
    ...(figures ? [progressBar(figures.done, figures.total, 'medal-bar medal-bar--wide')] : []),
  );
  els.bar.hidden = figures === null;
  const targets = medal.kind === 'tier' ? medal.targets : [];
  // Index i holds the threshold of tier i + 1, since label 0 means not obtained; at tier 3 the
  // cells 0, 1 and 2 are marked reached. The cut at four matches the four labels above 0.
  els.thresholds.replaceChildren(
    ...targets.slice(0, 4).map((target, i) => {
      const cell = el(
        'li',
        'medal-threshold',
        el('span', 'medal-threshold-tier', TIER_LABELS[i + 1] ?? ''),
        el('span', 'medal-threshold-value', fmt(target)),
      );
      if (i + 1 <= tier) cell.classList.add('is-reached');
      return cell;
    }),
  );
  els.thresholds.hidden = targets.length === 0;
  els.tierField.hidden = !isUntracked(medal);
  // Setting `checked` from code fires no change event, so refilling the sheet never stores an
  // entry.
  for (const input of els.tiers) input.checked = Number(input.value) === tier;
  els.obtainedRow.hidden = medal.kind !== 'other';
  els.obtained.checked = tier > 0;
}
