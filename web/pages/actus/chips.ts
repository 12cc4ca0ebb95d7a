// The count chips of an event card: per news mode, how many boxes its Pokémon can still tick.
import { formatCount } from '../../lib/count-format';
import { el } from '../../lib/dom';
import type { NewsMissingCount, NewsMode } from '../../types/lists';
import { modeToneClass } from './tones';

export type Counts = Readonly<Record<string, NewsMissingCount | undefined>>;

/**
 * One chip per mode with boxes still missing ("3 jamais obtenus", "1 chromatique", "2 Ma liste"); when
 * some mode has boxes but none is missing, the single chip "✔ Complet"; nothing when no mode has a box.
 */
export function buildCountChips(counts: Counts, modes: readonly NewsMode[]): HTMLElement[] {
  const chips: HTMLElement[] = [];
  let anyTotal = false;
  for (const mode of modes) {
    const count = counts[mode.id];
    if (!count || !(count.total > 0)) continue;
    anyTotal = true;
    if (!(count.missing > 0)) continue;
    const several = count.missing > 1;
    const label = several && mode.chipPlural ? mode.chipPlural : mode.chip;
    const chip = el('span', `news-chip ${modeToneClass(mode)}`, `${formatCount(count.missing)} ${label}`);
    chip.title = `${formatCount(count.missing)} manquant${several ? 's' : ''} · ${mode.label}`;
    chips.push(chip);
  }
  if (anyTotal && chips.length === 0) chips.push(el('span', 'news-chip news-chip--complete', '✔ Complet'));
  return chips;
}
