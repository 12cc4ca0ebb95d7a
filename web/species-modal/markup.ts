// The sheet's own markup, built once when the module loads and appended hidden at the end of the body,
// so a host page supplies none.
import { el } from '../lib/dom';

/**
 * These names are also the values of the radio inputs and the keys of `tabs` and `subTabs`, so
 * they must change together.
 */
export type SheetTab = 'pokedex' | 'lists' | 'evolution';
export type SheetSubTab = 'forms' | 'costumes';

/**
 * Handles to the nodes that change after building. The radios are given as inputs, to read and set
 * `checked`; the two tabs whose text can vary also expose their caption.
 */
export interface SheetElements {
  overlay: HTMLElement;
  sheet: HTMLElement;
  image: HTMLImageElement;
  title: HTMLElement;
  ratio: HTMLElement;
  combat: HTMLAnchorElement;
  previous: HTMLButtonElement;
  next: HTMLButtonElement;
  close: HTMLButtonElement;
  tabs: Record<SheetTab, HTMLInputElement>;
  listsTabLabel: HTMLElement;
  listsTab: HTMLElement;
  subTabRow: HTMLElement;
  subTabs: Record<SheetSubTab, HTMLInputElement>;
  costumesTabLabel: HTMLElement;
  body: HTMLElement;
}

/**
 * The explicit type keeps the button from submitting a form. The visible text is a bare glyph such
 * as "‹", so the label supplies the spoken name.
 */
function button(className: string, text: string, label: string): HTMLButtonElement {
  const b = el('button', className, text);
  b.type = 'button';
  b.setAttribute('aria-label', label);
  return b;
}

/**
 * Radios sharing `name` exclude one another, so each row needs its own. The caption is a separate
 * span, which lets its text be replaced without removing the input from the label.
 */
function radio(name: string, value: string, text: string, checked: boolean) {
  const input = el('input');
  input.type = 'radio';
  input.name = name;
  input.value = value;
  input.checked = checked;
  const caption = el('span', '', text);
  return { label: el('label', 'chip species-sheet-tab', input, caption), input, caption };
}

/**
 * Here `name` is the group's spoken label, not the `name` attribute of its radios.
 */
function radioGroup(className: string, name: string): HTMLElement {
  const group = el('div', `chip-group ${className}`);
  group.setAttribute('role', 'radiogroup');
  group.setAttribute('aria-label', name);
  return group;
}

/**
 * Builds the whole tree detached, then attaches it in one append. Call it once per document: each
 * call would add another overlay with the same ids, and `aria-labelledby` depends on the title's
 * id being unique.
 */
export function buildSheetMarkup(doc: Document = document): SheetElements {
  const image = el('img', 'species-sheet-img');
  // The empty alternative text marks the picture as decorative, as the title beside it names the
  // species.
  image.alt = '';
  image.width = 64;
  image.height = 64;
  image.decoding = 'async';
  const title = el('h2', 'species-sheet-title');
  title.id = 'species-sheet-title';
  // A tabIndex of -1 lets a script focus the heading without adding it to the Tab order.
  title.tabIndex = -1;
  const ratio = el('span', 'species-sheet-ratio');
  const combat = el('a', 'species-sheet-combat', 'Combat ›');
  combat.href = 'combat.html';
  const previous = button('species-sheet-step', '‹', 'Pokémon précédent');
  const next = button('species-sheet-step', '›', 'Pokémon suivant');
  const close = button('species-sheet-close', '✕', 'Fermer');
  const head = el(
    'header',
    'species-sheet-head',
    el('div', 'species-sheet-frame', image),
    el('div', 'species-sheet-titles', title, el('div', 'species-sheet-meta', ratio, combat)),
    el('div', 'species-sheet-actions', previous, next, close),
  );

  const tabRow = radioGroup('species-sheet-tabs', 'Contenu de la fiche');
  const pokedex = radio('species-sheet-tab', 'pokedex', 'Pokédex', true);
  const lists = radio('species-sheet-tab', 'lists', 'Listes', false);
  const evolution = radio('species-sheet-tab', 'evolution', 'Évolution', false);
  tabRow.append(pokedex.label, lists.label, evolution.label);

  const subTabRow = radioGroup('species-sheet-subtabs', 'Formes ou costumes');
  const forms = radio('species-sheet-subtab', 'forms', 'Formes', true);
  const costumes = radio('species-sheet-subtab', 'costumes', 'Costumes', false);
  subTabRow.append(forms.label, costumes.label);
  // The row starts hidden with 'forms' checked, so a species without a costume tab shows no second
  // row.
  subTabRow.hidden = true;

  const body = el('div', 'species-sheet-body');
  const sheet = el(
    'section',
    'bottom-sheet species-sheet',
    el('span', 'sheet-handle'),
    head,
    tabRow,
    subTabRow,
    body,
  );
  sheet.querySelector('.sheet-handle')?.setAttribute('aria-hidden', 'true');
  sheet.setAttribute('role', 'dialog');
  sheet.setAttribute('aria-modal', 'true');
  // The dialog takes its spoken name from the title, so it follows the species shown.
  sheet.setAttribute('aria-labelledby', title.id);
  const overlay = el('div', 'sheet-overlay species-sheet-overlay', sheet);
  overlay.id = 'species-sheet';
  // Hidden before it is attached, so the empty sheet never appears while the page loads.
  overlay.hidden = true;
  doc.body.append(overlay);
  return {
    overlay,
    sheet,
    image,
    title,
    ratio,
    combat,
    previous,
    next,
    close,
    tabs: { pokedex: pokedex.input, lists: lists.input, evolution: evolution.input },
    listsTabLabel: lists.caption,
    listsTab: lists.label,
    subTabRow,
    subTabs: { forms: forms.input, costumes: costumes.input },
    costumesTabLabel: costumes.caption,
    body,
  };
}
