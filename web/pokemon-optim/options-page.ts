// The options page (the league rank kept from transfers, the way to the ignored tags) and the pages of
// game-tag switches: the tags the optimiser never proposes for removal, and those the unique-specimen
// page leaves out. A switch is stored at once; a refused write puts it back and says so.
import { formatCount } from '../lib/count-format';
import { escapeHtml } from '../lib/escape';
import type { GameTagGroup } from '../types/specimen';
import { common, pvpWithData } from './common';
import { PVP_RANKS, pvpRankMax } from './exchanges';
import { PREFS_REFUSED } from './filters';
import { closeSpecies } from './sheet';
import { TAGS_ID } from './subpages';
import { setUniqueTagIgnored, uniqueTagsIgnored } from './unique-tags';

const checked = (on: boolean): string => (on ? ' checked' : '');

function rankOption(current: number): string {
  const radios = PVP_RANKS.map(
    (rank) =>
      `<label class="optim-chip"><input type="radio" name="optim-pvp-rank" value="${rank}" data-optim-pref="optimPvpRank" data-optim-numeric${checked(rank === current)}><span>${rank === 0 ? 'Non' : rank}</span></label>`,
  );
  return (
    '<section class="optim-option"><h2 class="optim-option-title">Garder pour les ligues</h2>' +
    '<p class="optim-hint">Un Pokémon dont le rang PvP (espèce ou évolution) est au plus celui-ci n\'est pas proposé au transfert.</p>' +
    `<div class="optim-bar"><div class="optim-sort" role="radiogroup" aria-label="Garder pour les ligues">${radios.join('')}</div></div></section>`
  );
}

/** "Aucun tag ignoré", "1 tag ignoré", "3 tags ignorés": among the tags the collection holds. */
export function ignoredTagsHint(groups: readonly GameTagGroup[]): string {
  const c = common();
  const n = c ? groups.filter((group) => c.isGameTagIgnored(group)).length : 0;
  if (n === 0) return 'Aucun tag ignoré';
  return `${formatCount(n)} ${n === 1 ? 'tag ignoré' : 'tags ignorés'}`;
}

export function renderOptions(): string {
  closeSpecies();
  const groups = common()?.getGameTagGroups() ?? [];
  const rank = pvpWithData() ? rankOption(pvpRankMax()) : '';
  return (
    rank +
    '<nav class="optim-menu" aria-label="Options"><ul><li>' +
    `<a class="optim-menu-link" href="#optimisation/${TAGS_ID}"><span class="optim-menu-text"><span class="optim-menu-label">Tags</span>` +
    `<span class="optim-menu-hint">${escapeHtml(ignoredTagsHint(groups))}</span></span>` +
    '<span class="optim-menu-chevron" aria-hidden="true">›</span></a></li></ul></nav>'
  );
}

/** Where a page's switches are read from and stored. */
export interface TagSwitches {
  /** The page's name on its switches, for `wireTags`. */
  store: string;
  hint: string;
  isOn(group: GameTagGroup): boolean;
  /** Stores the switch; whether the preferences took it. */
  save(id: string, on: boolean): boolean;
}

/** The switches of the optimiser's own ignored tags. */
export const OPTIMISER_TAGS: TagSwitches = {
  store: 'optim',
  hint: "Les Pokémon d'un tag ignoré ne sont jamais proposés à la suppression.",
  isOn: (group) => common()?.isGameTagIgnored(group) === true,
  save: (id, on) => common()?.setGameTagIgnored(id, on) === true,
};

/** The switches of the tags the unique-specimen page leaves out, independent of the optimiser's. */
export const UNIQUE_TAGS: TagSwitches = {
  store: 'uniques',
  hint: "Les Pokémon d'un tag ignoré sont retirés des spécimens uniques.",
  isOn: (group) => uniqueTagsIgnored().has(group.id),
  save: (id, on) => setUniqueTagIgnored(id, on),
};

/** The pages of switches by the name their switches carry. */
const SWITCHES = new Map<string, TagSwitches>(
  [OPTIMISER_TAGS, UNIQUE_TAGS].map((switches) => [switches.store, switches]),
);

/** Named tags by name (French collation), then unnamed ones by number of specimens, most first. */
export function sortedTagGroups(groups: readonly GameTagGroup[]): GameTagGroup[] {
  const named = groups.filter((g) => g.name !== '').sort((a, b) => a.name.localeCompare(b.name, 'fr'));
  // A stable sort keeps equal counts in the order the collection first shows them.
  const unnamed = groups.filter((g) => g.name === '').sort((a, b) => b.specimens.length - a.specimens.length);
  return [...named, ...unnamed];
}

const NO_TAG =
  '<p class="optim-empty">Aucun tag dans la collection. <a href="sync.html">Importez une sauvegarde du jeu</a> (JSON PGSharp) pour retrouver les tags posés dans le jeu.</p>';

/** A page of switches: the collection's tags, each with its count and its "Ignoré" switch. */
export function renderTagSwitches(switches: TagSwitches): string {
  closeSpecies();
  const c = common();
  const groups = c?.getGameTagGroups() ?? [];
  if (!c || groups.length === 0) return NO_TAG;
  const rows = sortedTagGroups(groups).map((group) => {
    const label = c.gameTagLabel(group);
    const name = `<span class="optim-tag-name${group.name === '' ? ' is-unnamed' : ''}">${escapeHtml(label)}</span>`;
    const count = `<span class="optim-tag-count">${escapeHtml(`${formatCount(group.specimens.length)} Pokémon`)}</span>`;
    return (
      `<li><label class="kit-switch optim-tag"><span class="kit-switch-label">${name}${count}</span>` +
      '<span class="optim-tag-state">Ignoré</span>' +
      `<input class="kit-switch-input" type="checkbox" role="switch" data-optim-tag="${escapeHtml(group.id)}" data-optim-tags="${escapeHtml(switches.store)}"${checked(switches.isOn(group))}>` +
      '<span class="kit-switch-track" aria-hidden="true"></span></label></li>'
    );
  });
  return (
    `<p class="optim-hint">${escapeHtml(switches.hint)} Les tags se nomment dans la page <a href="tags.html">Tags</a>.</p>` +
    `<ul class="optim-tags">${rows.join('')}</ul>`
  );
}

export const renderTags = (): string => renderTagSwitches(OPTIMISER_TAGS);
export const renderUniqueTags = (): string => renderTagSwitches(UNIQUE_TAGS);

const wired = new WeakSet<HTMLElement>();

/** Stores every switch change under `root` at once, without drawing the page again (once per root). */
export function wireTags(root: HTMLElement): void {
  if (wired.has(root)) return;
  wired.add(root);
  root.addEventListener('change', (event) => {
    const control = event.target;
    if (!(control instanceof HTMLInputElement) || control.dataset.optimTag === undefined) return;
    const switches = SWITCHES.get(control.dataset.optimTags ?? '');
    if (!switches) return;
    const on = control.checked;
    if (switches.save(control.dataset.optimTag, on)) return;
    // Refused: the switch shows what is stored.
    control.checked = !on;
    common()?.showToast(PREFS_REFUSED, { variant: 'offline' });
  });
}
