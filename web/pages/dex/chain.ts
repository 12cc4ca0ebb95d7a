// The evolution chain of the entry sheet. The sheet hands one row per box of each stage to the
// optimiser's chain renderer when the page has it; the renderer answers with elements or with plain
// rows that the sheet draws as text, never with markup. Without it (or with an answer of another
// shape) the sheet draws the rows itself, without optimisation fates.
import { el, lazyImage } from './dom';
import { formatPercent } from './format';
import type { DexList, ListEntry, SpecimenLike } from './model';
import { spriteSrc } from './paths';
import { speciesTitle } from './tile';

export interface SheetChainStage {
  entry: ListEntry;
  current: boolean;
  owned: boolean;
  specimens: readonly SpecimenLike[];
}

/** One specimen line of a plain chain row: its text and, for lists fed by the collection, its fate. */
export interface ChainSpecimenLine {
  text: string;
  fate?: string;
}

/** A chain row handed back as data: the stage it draws and the specimen lines to show under it. */
export interface ChainRow {
  entry: ListEntry;
  current: boolean;
  owned: boolean;
  specimens: readonly ChainSpecimenLine[];
}

export interface ChainDetail {
  summary: string;
  items: readonly HTMLElement[];
  /** Set when the optimiser draws the chain only once its plan is placed: ask again when it settles. */
  placed?: PromiseLike<unknown>;
}

/** "Chaîne d'évolution", then the counts of owned and missing stages when not zero. */
export function chainSummary(stages: readonly Pick<SheetChainStage, 'owned'>[]): string {
  const owned = stages.filter((s) => s.owned).length;
  const missing = stages.length - owned;
  let text = "Chaîne d'évolution";
  if (owned > 0) text += ` · ${owned} obtenu${owned > 1 ? 's' : ''}`;
  if (missing > 0) text += ` · ${missing} manquant${missing > 1 ? 's' : ''}`;
  return text;
}

const ivPart = (v: unknown): number | null =>
  typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= 15 ? v : null;

/** What the sheet says of one specimen on its own: its IVs and level when known. */
export function specimenLine(specimen: SpecimenLike): string {
  const parts: string[] = [];
  const iv = specimen.iv as { atq?: unknown; def?: unknown; pv?: unknown } | null | undefined;
  const atq = ivPart(iv?.atq);
  const def = ivPart(iv?.def);
  const pv = ivPart(iv?.pv);
  if (atq !== null && def !== null && pv !== null) {
    parts.push(`IV ${formatPercent(Math.round(((atq + def + pv) / 45) * 100))} (${atq}/${def}/${pv})`);
  }
  const level = (specimen.evolution as { niveau?: unknown } | null | undefined)?.niveau;
  if (typeof level === 'number' && Number.isFinite(level) && level > 0)
    parts.push(`niv. ${String(level).replace('.', ',')}`);
  return parts.length > 0 ? parts.join(' · ') : 'Pokémon sans IV';
}

export function chainItem(row: ChainRow): HTMLElement {
  const { entry } = row;
  const head = el(
    'div',
    'chain-head',
    lazyImage(spriteSrc(entry.path), 'chain-sprite', 40),
    el('span', 'chain-name', speciesTitle(entry)),
    el(
      'span',
      row.owned ? 'chain-badge chain-badge--owned' : 'chain-badge',
      row.owned ? 'Obtenu' : 'Manquant',
    ),
  );
  const item = el('li', row.current ? 'chain-item is-current' : 'chain-item', head);
  if (row.current) item.append(el('span', 'chain-current', 'Cette case'));
  if (row.specimens.length === 0) item.append(el('p', 'chain-specimens', 'Aucun Pokémon'));
  for (const line of row.specimens) {
    const p = el('p', 'chain-specimens', line.text);
    if (line.fate) p.append(' · ', el('strong', 'chain-fate', line.fate));
    item.append(p);
  }
  return item;
}

/** The page's own row of a stage: its specimens described one by one, without fates. */
export function ownRow(stage: SheetChainStage): ChainRow {
  return { ...stage, specimens: stage.specimens.map((s) => ({ text: specimenLine(s) })) };
}

type OptimChain = (list: DexList, stages: readonly SheetChainStage[]) => unknown;

function optimiserChain(): OptimChain | null {
  const optim = (globalThis as { KovalinOptim?: { chainDetail?: unknown } }).KovalinOptim;
  return optim && typeof optim.chainDetail === 'function' ? (optim.chainDetail as OptimChain) : null;
}

function isChainRow(value: unknown): value is ChainRow {
  if (typeof value !== 'object' || value === null) return false;
  const row = value as Partial<ChainRow>;
  return (
    typeof row.entry === 'object' &&
    row.entry !== null &&
    typeof row.entry.id === 'number' &&
    typeof row.current === 'boolean' &&
    typeof row.owned === 'boolean' &&
    Array.isArray(row.specimens) &&
    row.specimens.every(
      (s: unknown) =>
        typeof s === 'object' &&
        s !== null &&
        typeof (s as ChainSpecimenLine).text === 'string' &&
        ((s as ChainSpecimenLine).fate === undefined || typeof (s as ChainSpecimenLine).fate === 'string'),
    )
  );
}

const isThenable = (value: unknown): value is PromiseLike<unknown> =>
  typeof value === 'object' && value !== null && typeof (value as PromiseLike<unknown>).then === 'function';

/** The optimiser's items as elements (plain rows drawn here), or null when its answer is unusable. */
function fromOptimiser(answer: unknown): ChainDetail | null {
  if (typeof answer !== 'object' || answer === null) return null;
  const { summary, items, placed } = answer as { summary?: unknown; items?: unknown; placed?: unknown };
  if (typeof summary !== 'string' || !Array.isArray(items)) return null;
  if (isThenable(placed)) return { summary, items: [], placed };
  const out: HTMLElement[] = [];
  for (const item of items) {
    if (item instanceof HTMLElement) out.push(item);
    else if (isChainRow(item)) out.push(chainItem(item));
    else return null;
  }
  return { summary, items: out };
}

/** The optimiser's chain when it is on the page and answers in a usable shape, else the page's own. */
export function chainDetail(list: DexList, stages: readonly SheetChainStage[]): ChainDetail {
  const optim = optimiserChain();
  if (optim) {
    try {
      const detail = fromOptimiser(optim(list, stages));
      if (detail) return detail;
    } catch {
      // the page's own rows below
    }
  }
  return { summary: chainSummary(stages), items: stages.map((s) => chainItem(ownRow(s))) };
}
