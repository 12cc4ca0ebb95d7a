// Outside ids reach class names only through these fixed maps: a category's tint, a mode's tint.
import { isListColor } from '../../lib/list-colors';
import type { NewsMode } from '../../types/lists';

const CATEGORY_TONES: Readonly<Record<string, string>> = {
  raid: 'red',
  raid_hour: 'red',
  mega_raid: 'red',
  shadow_raid: 'purple',
  max_battle: 'pink',
  max_battle_hour: 'pink',
  community_day: 'accent',
  spotlight_hour: 'accent',
  event: 'accent',
};

/** The tint class of a category chip: red, purple, pink, the accent colour or neutral. */
export function categoryToneClass(category: unknown): string {
  const key = typeof category === 'string' ? category : '';
  return `tone-${Object.hasOwn(CATEGORY_TONES, key) ? CATEGORY_TONES[key] : 'neutral'}`;
}

/** The tint class of a mode: the accent for "never", the shiny colour for "shiny", a list's own colour. */
export function modeToneClass(mode: NewsMode): string {
  if (mode.id === 'never') return 'tone-accent';
  if (mode.id === 'shiny') return 'tone-shiny';
  return isListColor(mode.color) ? `tone-list-${mode.color}` : 'tone-list';
}
