// The game tags page: the tags found in the collection, how many are named, and a field per tag to name
// it after looking at a few Pokémon that carry it. The groups are read once at load.
import type { KovalinCommonApi } from '../../common/index';
import { specimenSheetAddress } from '../../lib/addresses';
import { formatCount } from '../../lib/count-format';
import { el, lazyImage } from '../../lib/dom';
import { progressPercent } from '../../lib/progress-percent';
import { spriteSrc } from '../../lib/sprite-paths';
import type { GameTagGroup, Specimen } from '../../types/specimen';

/**
 * The five shared-model calls the page needs. Any object with just these can be passed to
 * installTagsPage, so a further call used below must be added here first.
 */
export type TagsOps = Pick<
  KovalinCommonApi,
  'getGameTagGroups' | 'setGameTagName' | 'gameTagLabel' | 'specimenIvPercent' | 'showToast'
>;

/**
 * Upper bound on the example links of one opened tag. Specimens without a sprite path are passed
 * over and do not count towards it.
 */
export const EXAMPLES = 6;
/**
 * Set as the field's maxLength, which limits what is typed; a value assigned by script, such as a
 * stored name, is not cut by it.
 */
export const NAME_MAX = 40;
export const NAME_REFUSED = 'Stockage plein : nom du tag non enregistré.';
const HINT =
  "La sauvegarde ne donne que le numéro des tags posés dans le jeu : touchez un tag pour voir des exemples et le nommer. Les tags ignorés de l'optimisation se choisissent dans ";

function link(href: string, text: string): HTMLAnchorElement {
  const a = el('a', '', text);
  a.href = href;
  return a;
}

/**
 * Built on the first listing and kept for the later ones, since creating a collator costs far more
 * than a comparison.
 */
let collator: Intl.Collator | null = null;

/** Named tags by name, then (when listed) the unnamed ones by number of specimens, ties in group order. */
export function listedGroups(groups: readonly GameTagGroup[], showUnnamed: boolean): GameTagGroup[] {
  collator ??= new Intl.Collator('fr');
  const c = collator;
  // filter gives a new array, so the sort leaves the order of groups alone; the tie-break below
  // depends on that order. French collation places "Élite" between "Eau" and "Feu", where a plain
  // text comparison would put it after every unaccented name.
  const named = groups.filter((g) => g.name !== '').sort((a, b) => c.compare(a.name, b.name));
  if (!showUnnamed) return named;
  // The position in groups travels with each group to settle ties: unnamed tags with 3, 7 and 3
  // specimens at positions 0, 1 and 2 come out as 1, 0, 2.
  const unnamed = groups
    .map((g, i) => ({ g, i }))
    .filter(({ g }) => g.name === '')
    .sort((a, b) => b.g.specimens.length - a.g.specimens.length || a.i - b.i)
    .map(({ g }) => g);
  return [...named, ...unnamed];
}

export interface TagsPage {
  /** The list again, every item closed. */
  drawList(): void;
}

export function installTagsPage(ops: TagsOps, main: HTMLElement): TagsPage {
  // These objects are the page's state: saving a name writes it into its group, and the count, the
  // listing and the headers then read it from there.
  const groups = ops.getGameTagGroups();
  main.replaceChildren();
  if (groups.length === 0) {
    const p = el('p', 'tags-empty', 'Aucun tag dans la collection. ');
    p.append(
      link('sync.html', 'Importez une sauvegarde du jeu'),
      ' (JSON PGSharp) pour retrouver les tags posés dans le jeu.',
    );
    main.append(p);
    // With nothing to list, the caller still gets a drawList it can call without a check.
    return { drawList: () => {} };
  }

  const namedCount = () => groups.filter((g) => g.name !== '').length;
  // When no tag has a name yet, the list would be empty without the unnamed ones, so they start
  // shown.
  let showUnnamed = namedCount() === 0;

  const progress = el('section', 'tags-progress');
  const progressLabel = el('span', 'tags-progress-label', 'Tags nommés');
  const progressPct = el('strong', 'tags-progress-pct');
  const progressCount = el('span', 'tags-progress-count');
  const bar = el('span', 'tags-bar');
  const barFill = el('span', 'tags-bar-fill');
  bar.append(barFill);
  bar.setAttribute('role', 'progressbar');
  bar.setAttribute('aria-label', 'Tags nommés');
  progress.append(progressLabel, progressPct, progressCount, bar);

  const hint = el('p', 'tags-hint', HINT);
  hint.append(link('ressources.html#optimisation/options', 'Optimisation > Options'), '.');

  const switchRow = el('label', 'tags-switch');
  const switchInput = el('input', 'tags-switch-input');
  switchInput.type = 'checkbox';
  switchInput.setAttribute('role', 'switch');
  switchRow.append(switchInput, el('span', '', 'Afficher les tags non nommés'));

  const list = el('ul', 'tags-list');
  main.append(progress, hint, switchRow, list);

  function drawProgress(): void {
    const named = namedCount();
    const total = groups.length;
    const pct = progressPercent(named, total);
    progressPct.textContent = `${formatCount(pct)} %`;
    progressCount.textContent = `${formatCount(named)} / ${formatCount(total)} ${total === 1 ? 'tag' : 'tags'}`;
    barFill.style.width = `${pct}%`;
    bar.setAttribute('aria-valuenow', String(pct));
    bar.setAttribute('aria-valuemin', '0');
    bar.setAttribute('aria-valuemax', '100');
    // Removing the last name would leave an empty list with its switch hidden, so the unnamed tags
    // are forced on. Nothing here turns them off again: once a first tag is named, they stay
    // listed until the player uses the switch.
    if (named === 0) showUnnamed = true;
    switchRow.hidden = named === 0;
    switchInput.checked = showUnnamed;
  }

  function example(specimen: Specimen): HTMLAnchorElement {
    const a = el('a', 'tags-example');
    a.href = specimenSheetAddress(specimen.id);
    const img = lazyImage(spriteSrc(specimen.visuel?.path), 'tags-example-sprite', 56);
    const scanName = specimen.scan?.nomAffiche;
    const name =
      typeof scanName === 'string' && scanName !== ''
        ? scanName
        : typeof specimen.visuel?.nameFr === 'string'
          ? specimen.visuel.nameFr
          : '';
    const pct = ops.specimenIvPercent({ iv: specimen.iv ?? {} }) ?? 0;
    a.append(img, el('span', 'tags-example-text', `${name} · ${pct} %`));
    return a;
  }

  function drawHead(head: HTMLButtonElement, group: GameTagGroup): void {
    const item = head.parentElement;
    item?.classList.toggle('is-named', group.name !== '');
    const label = head.querySelector('.tags-label');
    if (label) label.textContent = ops.gameTagLabel(group);
  }

  function item(group: GameTagGroup, index: number): HTMLLIElement {
    const li = el('li', 'tags-item');
    const head = el('button', 'tags-head');
    head.type = 'button';
    head.setAttribute('aria-expanded', 'false');
    const bodyId = `tags-body-${index}`;
    head.setAttribute('aria-controls', bodyId);
    head.append(
      el('span', 'tags-label'),
      el('span', 'tags-count', `${formatCount(group.specimens.length)} Pokémon`),
      el('span', 'tags-chevron', '›'),
    );
    li.append(head);
    // Must follow the append above: drawHead reaches the list item through the button's parent to
    // set "is-named".
    drawHead(head, group);
    // Built at the first click and then only hidden or shown, so closed tags load no example and a
    // reopened one keeps its field.
    let body: HTMLElement | null = null;
    head.addEventListener('click', () => {
      const open = head.getAttribute('aria-expanded') !== 'true';
      head.setAttribute('aria-expanded', String(open));
      if (!body) {
        body = buildBody(group, head);
        body.id = bodyId;
        li.append(body);
      }
      body.hidden = !open;
      // Comes after hidden is cleared, because a hidden field cannot take the focus. A tag already
      // named opens without it.
      if (open && group.name === '') body.querySelector('input')?.focus();
    });
    return li;
  }

  function buildBody(group: GameTagGroup, head: HTMLButtonElement): HTMLElement {
    const body = el('div', 'tags-body');
    const field = el('input', 'text-input tags-name');
    field.type = 'text';
    field.maxLength = NAME_MAX;
    field.placeholder = 'Nom du tag';
    field.setAttribute('aria-label', 'Nom du tag');
    field.autocomplete = 'off';
    field.value = group.name;
    field.addEventListener('keydown', (event) => {
      if (event.key === 'Enter') {
        // Enter only leaves the field; saving stays in the change handler, which runs when the
        // text was edited.
        event.preventDefault();
        field.blur();
      }
    });
    field.addEventListener('change', () => {
      // Null means the name was refused. Otherwise the returned text, not the typed one, becomes
      // the group's name and the field's value.
      const stored = ops.setGameTagName(group.id, field.value);
      if (stored === null) {
        field.value = group.name;
        ops.showToast(NAME_REFUSED, { variant: 'offline' });
        return;
      }
      // drawProgress can switch the unnamed tags on, when the last name is cleared while they are
      // hidden; only then is the list redrawn. After any other save the items stay open and in
      // place, even if the new name sorts elsewhere, until the next drawList.
      const flagBefore = showUnnamed;
      group.name = stored;
      field.value = stored;
      drawHead(head, group);
      drawProgress();
      if (showUnnamed !== flagBefore) drawList();
    });
    const examples = el('div', 'tags-examples');
    let count = 0;
    for (const specimen of group.specimens) {
      if (count >= EXAMPLES) break;
      const path = specimen.visuel?.path;
      if (typeof path !== 'string' || path === '') continue;
      examples.append(example(specimen));
      count++;
    }
    body.append(field, examples);
    return body;
  }

  function drawList(): void {
    // Items are made anew, which closes them and drops their bodies. The index is the position in
    // this drawing, so the body ids stay distinct within the list.
    list.replaceChildren(...listedGroups(groups, showUnnamed).map((g, i) => item(g, i)));
  }

  switchInput.addEventListener('change', () => {
    showUnnamed = switchInput.checked;
    drawList();
  });

  drawProgress();
  drawList();
  return { drawList };
}
