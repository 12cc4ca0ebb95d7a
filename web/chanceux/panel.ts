// The missing-numbers panel: the distinct Pokédex numbers of the missing visuals, the game search
// strings that bring them up (after the player's prefix), and a preview of those species.

export interface PanelVisual {
  id: number;
  tags?: readonly string[];
  path?: string;
}

/**
 * The hints are read once, at mount; the entries and the prefix are asked for again on every
 * refresh, so these functions must answer with the current state.
 */
export interface MissingPanelOptions {
  hint: string;
  previewHint: string;
  computeEntries(): readonly PanelVisual[];
  getPrefix(): string;
  /** Stores a new prefix; false when the store refused it. */
  setPrefix(text: string): boolean | undefined;
}

export interface PanelServices {
  /**
   * Each search returned becomes one block, in this order; an empty list leaves none. The count is
   * shown as the number of first stages and is not checked against the query.
   */
  buildMissingSearch(
    visuals: readonly PanelVisual[],
  ): readonly { kind: string; query: string; count: number }[];
  copyTextToClipboard(text: string): Promise<void>;
  showToast(message: string, opts?: { variant?: 'online' | 'offline' }): void;
  /** The default sprite path of a species, or null. */
  speciesSprite(id: number): string | null;
  speciesName(id: number): string;
}

export const SEARCH_LABELS: Readonly<Record<string, string>> = {
  normal: 'Formes normales',
  regional: 'Formes régionales (Alola, Galar, Hisui, Paldea)',
};

export const COPIED = 'Recherche copiée : collez-la dans le jeu.';
export const COPY_FAILED = 'Copie impossible : sélectionnez le texte pour le copier.';
export const PREFIX_REFUSED = 'Stockage plein : préfixe non enregistré.';

const numberFormat = new Intl.NumberFormat('fr-FR', { maximumFractionDigits: 0 });
/**
 * Anchored at both ends: one of two folders, pm and digits, then dot-separated parts without
 * slash, colon, ? or #. So sprites/pm25.fALOLA.icon.png passes, while a full address, a deeper
 * folder or a query string gets no image.
 */
const SPRITE_PATH = /^sprites(?:_tmp)?\/pm\d+(?:\.[^./?#\\:]+)*\.icon\.png$/i;

function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

/**
 * French keeps the singular for 0 as well as 1, hence the test on more than 1.
 */
const plural = (n: number, one: string, many: string): string => (n > 1 ? many : one);

export function missingNumbers(entries: readonly PanelVisual[]): number[] {
  const ids = new Set<number>();
  // Skips NaN and infinite ids, and the Set makes several forms of a species count once.
  for (const e of entries) if (typeof e.id === 'number' && Number.isFinite(e.id)) ids.add(e.id);
  return [...ids].sort((a, b) => a - b);
}

export function countLine(count: number): string {
  return `${numberFormat.format(count)} ${plural(count, 'numéro', 'numéros')} ${plural(count, 'manquant', 'manquants')}`;
}

export function searchTitle(kind: string, stages: number): string {
  // An unknown kind is shown as it stands; hasOwn keeps a kind such as toString from finding an
  // inherited member.
  const label = Object.hasOwn(SEARCH_LABELS, kind) ? SEARCH_LABELS[kind] : kind;
  return `${label} : ${numberFormat.format(stages)} ${plural(stages, 'premier', 'premiers')} ${plural(stages, 'stade', 'stades')}`;
}

export function buildSpeciesCard(id: number, services: PanelServices): HTMLElement {
  const card = el('div', 'chanceux-card');
  const path = services.speciesSprite(id);
  if (path && SPRITE_PATH.test(path)) {
    const img = document.createElement('img');
    img.className = 'chanceux-card-img';
    // Lazy before the address: an image given its address first starts loading at once.
    img.loading = 'lazy';
    img.decoding = 'async';
    img.alt = '';
    // Fixed dimensions hold the card's space until the lazy image arrives.
    img.width = 64;
    img.height = 64;
    img.src = path;
    card.append(img);
  }
  const name = services.speciesName(id);
  card.append(el('span', 'chanceux-card-label', name ? `#${id} ${name}` : `#${id}`));
  return card;
}

/**
 * Builds the fixed skeleton once and returns the means to update it from outside. The input, count
 * line and containers stay the same elements for the panel's life; refresh replaces the contents
 * around the field but never writes to the field itself, so text being typed survives it.
 */
export function mountPanel(
  root: HTMLElement,
  options: MissingPanelOptions,
  services: PanelServices,
): { refresh(): void } {
  const numbersSection = el('section', 'chanceux-section');
  numbersSection.append(
    el('h3', 'chanceux-title', 'Numéros manquants'),
    el('p', 'chanceux-hint', options.hint),
  );
  const prefixLabel = el('label', 'chanceux-prefix');
  prefixLabel.append(el('span', 'chanceux-prefix-label', 'Préfixe (recherche Sniper)'));
  const prefix = el('input', 'text-field chanceux-prefix-input');
  prefix.type = 'text';
  prefix.autocomplete = 'off';
  prefix.spellcheck = false;
  prefixLabel.append(prefix);
  const count = el('p', 'chanceux-count');
  const searches = el('div', 'chanceux-searches');
  numbersSection.append(prefixLabel, count, searches);

  const previewSection = el('section', 'chanceux-section');
  const preview = el('div', 'chanceux-preview');
  const none = el('p', 'chanceux-none', 'Aucun numéro manquant 🎉');
  previewSection.append(
    el('h3', 'chanceux-title', 'Aperçu de sprites'),
    el('p', 'chanceux-hint', options.previewHint),
    preview,
    none,
  );
  root.replaceChildren(numbersSection, previewSection);

  const copy = (area: HTMLTextAreaElement): void => {
    area.select();
    // Both handlers go to one then, so a settled copy ends in one of the two messages, and an
    // error in the success toast is not reported as a failed copy.
    services.copyTextToClipboard(area.value).then(
      () => services.showToast(COPIED, { variant: 'online' }),
      () => {
        // Left selected, so that the player can copy it by hand.
        area.focus();
        area.select();
        services.showToast(COPY_FAILED, { variant: 'offline' });
      },
    );
  };

  const refresh = (): void => {
    // One list feeds the count, the searches and the preview, so the three agree.
    const entries = options.computeEntries();
    const numbers = missingNumbers(entries);
    count.textContent = countLine(numbers.length);
    const blocks: HTMLElement[] = [];
    const text = options.getPrefix();
    for (const search of services.buildMissingSearch(entries)) {
      const block = el('div', 'chanceux-search');
      const area = el('textarea', 'chanceux-query');
      // Read-only still allows selection, which copying by hand needs.
      area.readOnly = true;
      area.rows = 4;
      area.value = `${text}${search.query}`;
      area.setAttribute('aria-label', SEARCH_LABELS[search.kind] ?? search.kind);
      const button = el('button', 'btn btn-primary chanceux-copy', 'Copier');
      button.type = 'button';
      button.addEventListener('click', () => copy(area));
      block.append(el('h4', 'chanceux-search-title', searchTitle(search.kind, search.count)), area, button);
      blocks.push(block);
    }
    // Swapped in one step; the old buttons leave with their listeners.
    searches.replaceChildren(...blocks);
    const fragment = document.createDocumentFragment();
    for (const id of numbers) fragment.append(buildSpeciesCard(id, services));
    preview.replaceChildren(fragment);
    none.hidden = numbers.length > 0;
  };

  prefix.value = options.getPrefix();
  prefix.addEventListener('change', () => {
    // Only an explicit false is a refusal: undefined counts as stored.
    if (options.setPrefix(prefix.value) === false) {
      services.showToast(PREFIX_REFUSED, { variant: 'offline' });
      prefix.value = options.getPrefix();
    }
    // Runs after a refusal too, and reads getPrefix, so the searches follow the stored prefix, not
    // the typed one.
    refresh();
  });
  refresh();
  return { refresh };
}
