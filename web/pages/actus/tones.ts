// Outside ids reach class names only through these fixed maps: a category's tint, a mode's tint.
import { isListColor } from '../../lib/list-colors';
import type { NewsMode } from '../../types/lists';

export { categoryToneClass } from '../../lib/news-categories';

/** The tint class of a mode: the accent for "never", the shiny colour for "shiny", a list's own colour. */
export function modeToneClass(mode: NewsMode): string {
  if (mode.id === 'never') return 'tone-accent';
  if (mode.id === 'shiny') return 'tone-shiny';
  return isListColor(mode.color) ? `tone-list-${mode.color}` : 'tone-list';
}
