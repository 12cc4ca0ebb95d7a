// The Évolution tab: every species of the family as a card, later stages to the right of the species
// they evolve from, or as a fan under it when they are many and final.
import { el, lazyImage } from '../lib/dom';
import { DEFAULT_PICTURE, spriteSrc } from '../lib/sprite-paths';
import type { OwnedKeys, SpeciesVisuals } from '../types/catalogue';
import { type EvolutionNode, isFan } from './evolution';
import type { SheetOps } from './ops';

/**
 * Shown when the tree is null or empty, unlike the next hint, which is for a known family of one
 * species.
 */
export const UNKNOWN_CHAIN_HINT = "Chaîne d'évolution inconnue pour cette espèce.";
export const NO_EVOLUTION_HINT = "Cette espèce n'a pas d'évolution.";
export const CHOOSE_HINT = 'Touchez un Pokémon pour afficher sa fiche.';

/**
 * `shown` is the species the sheet displays. `choosable` is filled while cards are built; being
 * weak, it does not keep cards alive once they are dropped.
 */
export interface EvolutionContext {
  ops: SheetOps;
  owned: OwnedKeys;
  shown: number;
  visualsOf: (id: number) => SpeciesVisuals;
  nameOf: (id: number) => string;
  specimenCounts: ReadonlyMap<number, number>;
  /** The cards that can be chosen, with the species each shows. */
  choosable: WeakMap<Element, number>;
}

/**
 * With number 25 and an empty name this gives "#25", without a trailing space.
 */
export function speciesHeading(id: number, name: string): string {
  return name ? `#${id} ${name}` : `#${id}`;
}

/**
 * The arrow is hidden from assistive technology because it is only a visual link between cards.
 */
function arrow(text: string): HTMLElement {
  const node = el('span', 'species-evo-arrow', text);
  node.setAttribute('aria-hidden', 'true');
  return node;
}

/** A species card of the tree, counted like the species page's cards. */
export function buildEvolutionCard(ctx: EvolutionContext, id: number): HTMLElement {
  const { ops } = ctx;
  const visuals = ctx.visualsOf(id);
  const counts = ops.getSpeciesOwnedCount(visuals, ctx.owned);
  const sprite = ops.getSpeciesDefaultSprite(visuals);
  // Availability rests on `listed`, while the ratio below uses `total`; the two are tested
  // separately.
  const available = counts.listed > 0;
  // Without a default sprite there is no date to read, and the card falls back to the default
  // picture.
  const date = sprite ? ops.getEffectiveReleaseDate(sprite, 'region') : null;
  const upcoming = available && ops.isReleaseUpcoming(date);
  const name = ctx.nameOf(id);
  const card = el('button', 'species-evo-card');
  card.type = 'button';
  card.append(
    lazyImage(sprite ? spriteSrc(sprite.path) : DEFAULT_PICTURE, 'species-evo-img', 64),
    el('span', 'species-evo-name', speciesHeading(id, name)),
  );
  const ratio = el('span', 'species-evo-ratio');
  // The order matters: unavailability comes before an upcoming release, and the ratio is written
  // only when neither applies.
  if (!available) ratio.textContent = 'Indisponible';
  else if (upcoming) ratio.textContent = ops.releaseStatusLabel(date) ?? '';
  else {
    ratio.textContent = `${counts.owned} / ${counts.total}`;
    // The test on `total` keeps "0 / 0" from being marked complete.
    if (counts.total > 0 && counts.owned === counts.total) ratio.classList.add('complete');
  }
  card.append(ratio);
  const badge = ops.buildSpecimenCountBadge(ctx.specimenCounts.get(id) ?? 0);
  if (badge) card.append(badge);
  // The shown species is tested first, so its card is marked current even when it is also
  // unavailable or upcoming. Only cards that reach the last branch stay enabled and enter
  // `choosable`; a disabled card has no entry there.
  if (id === ctx.shown) {
    card.classList.add('is-current');
    card.setAttribute('aria-current', 'true');
    card.disabled = true;
  } else if (!available || upcoming) {
    card.classList.add('is-unavailable');
    card.disabled = true;
  } else ctx.choosable.set(card, id);
  return card;
}

/**
 * Builds the node's card, then its descendants. A species without children is just its card, with
 * no arrow or layout class.
 */
export function buildEvolutionNode(ctx: EvolutionContext, node: EvolutionNode): HTMLElement {
  const wrap = el('div', 'species-evo-node', buildEvolutionCard(ctx, node.id));
  if (node.children.length === 0) return wrap;
  // `isFan` holds only when no child has children of its own, so plain cards are enough here and
  // nothing below them is lost.
  if (isFan(node)) {
    wrap.classList.add('species-evo-node--fan');
    const fan = el('div', 'species-evo-fan', ...node.children.map((c) => buildEvolutionCard(ctx, c.id)));
    wrap.append(arrow('↓'), fan);
    return wrap;
  }
  wrap.classList.add('species-evo-node--branches');
  const branches = el('div', 'species-evo-branches');
  // Each child recurses into its own subtree: for 1 → 2 → 3, the node of 3 sits inside the branch
  // of 2, itself inside the branch of 1.
  for (const child of node.children)
    branches.append(el('div', 'species-evo-branch', arrow('→'), buildEvolutionNode(ctx, child)));
  wrap.append(branches);
  return wrap;
}

/**
 * Several roots are stacked in one section. The "no evolution" hint needs exactly one root without
 * children; two childless roots still get the hint to choose a card.
 */
export function buildEvolutionTab(ctx: EvolutionContext, tree: EvolutionNode[] | null): HTMLElement[] {
  if (!tree || tree.length === 0) return [el('p', 'species-hint', UNKNOWN_CHAIN_HINT)];
  const single = tree.length === 1 && tree[0]?.children.length === 0;
  return [
    el('section', 'species-evo', ...tree.map((root) => buildEvolutionNode(ctx, root))),
    el('p', 'species-hint', single ? NO_EVOLUTION_HINT : CHOOSE_HINT),
  ];
}
