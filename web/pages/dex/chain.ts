// The evolution chain of the entry sheet: the rows handed to the optimiser's chain renderer when the
// page has it, else drawn here without its optimisation fates. Either way the sheet receives elements.
import { el, lazyImage } from './dom';
import type { DexList, ListEntry, SpecimenLike } from './model';
import { spriteSrc } from './paths';
import { speciesTitle } from './tile';

export interface SheetChainStage {
  entry: ListEntry;
  current: boolean;
  owned: boolean;
  specimens: readonly SpecimenLike[];
}

export interface ChainDetail {
  summary: string;
  items: readonly HTMLElement[];
}

/** "Chaîne d'évolution", then the counts of owned and missing stages when not zero. */
export function chainSummary(stages: readonly SheetChainStage[]): string {
  const owned = stages.filter((s) => s.owned).length;
  const missing = stages.length - owned;
  let text = "Chaîne d'évolution";
  if (owned > 0) text += ` · ${owned} obtenu${owned > 1 ? 's' : ''}`;
  if (missing > 0) text += ` · ${missing} manquant${missing > 1 ? 's' : ''}`;
  return text;
}

export function chainItem(stage: SheetChainStage): HTMLElement {
  const { entry } = stage;
  const head = el(
    'div',
    'chain-head',
    lazyImage(spriteSrc(entry.path), 'chain-sprite', 40),
    el('span', 'chain-name', speciesTitle(entry)),
    el(
      'span',
      stage.owned ? 'chain-badge chain-badge--owned' : 'chain-badge',
      stage.owned ? 'Obtenu' : 'Manquant',
    ),
  );
  const item = el('li', stage.current ? 'chain-item is-current' : 'chain-item', head);
  if (stage.current) item.append(el('span', 'chain-current', 'Cette case'));
  const count = stage.specimens.length;
  item.append(el('p', 'chain-specimens', count === 0 ? 'Aucun Pokémon' : `×${count} dans ma collection`));
  return item;
}

type OptimChain = (list: DexList, stages: readonly SheetChainStage[]) => unknown;

function optimiserChain(): OptimChain | null {
  const optim = (globalThis as { KovalinOptim?: { chainDetail?: unknown } }).KovalinOptim;
  return optim && typeof optim.chainDetail === 'function' ? (optim.chainDetail as OptimChain) : null;
}

/** The optimiser's rows when it hands back elements, else the page's own rows. */
export function chainDetail(list: DexList, stages: readonly SheetChainStage[]): ChainDetail {
  const optim = optimiserChain();
  if (optim) {
    try {
      const answer = optim(list, stages) as { summary?: unknown; items?: unknown } | null;
      if (
        answer &&
        typeof answer.summary === 'string' &&
        Array.isArray(answer.items) &&
        answer.items.every((i) => i instanceof HTMLElement)
      ) {
        return { summary: answer.summary, items: answer.items as HTMLElement[] };
      }
    } catch {
      // fall back to the page's own rows
    }
  }
  return { summary: chainSummary(stages), items: stages.map(chainItem) };
}
