// The lists screen: its zones and cards, the sprite crops of the card images, and the progress pass.
import { buildCustomCard, buildMediaFromPlan, cardMediaPlan, copyFixedCard, manifestHasPath } from './cards';
import { byId, type DexContext } from './context';
import type { DexList } from './model';

export interface Picker {
  buildListCard(list: DexList): HTMLElement;
  zoomCardImages(root: ParentNode): void;
}

/**
 * Reads the global afresh at each call. Anything but an array counts as no backgrounds, and items
 * that are not objects are dropped.
 */
export function readBackgrounds(): readonly { type?: unknown; image?: unknown }[] {
  const raw = (globalThis as { POKEDEX_BACKGROUNDS?: unknown }).POKEDEX_BACKGROUNDS;
  return Array.isArray(raw) ? raw.filter((b) => typeof b === 'object' && b !== null) : [];
}

export function installPicker(ctx: DexContext): Picker {
  const { ops, views, manifest, zoom, progress } = ctx;
  const picker = byId('picker');
  const customCards = byId('custom-cards');
  const newCard = byId('new-list-card');
  // Collected once from the markup at install; later refreshes only show or hide these cards.
  const fixedCards = new Map<string, HTMLElement>();
  for (const card of picker.querySelectorAll<HTMLElement>(
    '.picker-zone[data-zone="pokedex"] .picker-card, .picker-zone[data-zone="special"] .picker-card',
  )) {
    if (card.dataset.listId) fixedCards.set(card.dataset.listId, card);
  }
  const zone = (key: string) => picker.querySelector<HTMLElement>(`.picker-zone[data-zone="${key}"]`);
  // Number of the latest progress pass, by which an older pass can tell it has been replaced.
  let pickerProgressRun = 0;

  const buildCardMedia = (list: DexList): HTMLElement =>
    buildMediaFromPlan(cardMediaPlan(list, (p) => manifestHasPath(manifest, p), readBackgrounds()));

  const buildListCard = (list: DexList): HTMLElement => {
    // The fixed card is copied because inserting the element itself elsewhere would move it out of
    // its zone. A system list with no card in the markup is built like a personal one.
    const fixed = list.system ? fixedCards.get(list.id) : undefined;
    return fixed ? copyFixedCard(fixed) : buildCustomCard(list, buildCardMedia(list));
  };

  const zoomCardImages = (root: ParentNode): void => {
    for (const img of root.querySelectorAll<HTMLImageElement>('img[data-zoom-path]')) {
      zoom.zoomSpriteOnContent(img, img.dataset.zoomPath ?? img.getAttribute('src') ?? '');
    }
  };

  const renderCustomCards = (lists: readonly DexList[]): void => {
    // Only cards that carry a list id are removed, so the new-list card stays as the anchor for
    // the insertion below. It has to be a direct child of the same container.
    for (const card of customCards.querySelectorAll('.picker-card[data-list-id]')) card.remove();
    const fragment = document.createDocumentFragment();
    for (const list of lists) if (!list.system) fragment.append(buildCustomCard(list, buildCardMedia(list)));
    customCards.insertBefore(fragment, newCard);
  };

  // A card can be visible by its own flag inside a hidden zone, so both are checked.
  const visibleCards = (): HTMLElement[] =>
    [...picker.querySelectorAll<HTMLElement>('.picker-card[data-list-id]')].filter(
      (card) => !card.hidden && !card.closest<HTMLElement>('.picker-zone')?.hidden,
    );

  views.updatePickerProgress = (): void => {
    const run = ++pickerProgressRun;
    progress.passResults.clear();
    const cards = visibleCards();
    progress.prefillCardsProgress(cards);
    // The pass is told to stop once a newer one has raised the counter or the picker is no longer
    // shown.
    progress.runCardsProgress(cards, () => run !== pickerProgressRun || !views.isPickerShown());
  };

  views.refreshPicker = (): void => {
    const lists = ops.getAllLists();
    const byListId = new Map(lists.map((l) => [l.id, l]));
    // A list that is absent or not enabled hides its card.
    for (const [id, card] of fixedCards) card.hidden = byListId.get(id)?.enabled !== true;
    renderCustomCards(lists);
    const special = zone('special');
    if (special)
      special.hidden = ![...special.querySelectorAll<HTMLElement>('.picker-card')].some((c) => !c.hidden);
    // Lists shared between players live on the server: without one there is nothing to show.
    const shared = zone('shared');
    if (shared) {
      shared.hidden = !ops.hasServer();
      if (!shared.hidden) views.renderSharedLists();
    }
    views.renderFavorites();
    // Runs after the zones are filled, so images of newly built cards are included.
    for (const z of picker.querySelectorAll<HTMLElement>('.picker-zone')) if (!z.hidden) zoomCardImages(z);
    // Comes last because it picks its cards by the hidden flags set above.
    views.updatePickerProgress();
  };

  // The builder owns the "Nouvelle liste" card; the tap never reaches the card rule of the screen.
  newCard.addEventListener('click', (event) => event.stopPropagation());

  return { buildListCard, zoomCardImages };
}
