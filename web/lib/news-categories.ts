// A news category (outside data) reaches a class name only through this fixed map: its chip's tint.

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
