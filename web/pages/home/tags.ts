// "Tags nommés": how many of the game tags met in the collection the player has named.
import { formatCount } from '../../lib/count-format';
import { progressPercent } from '../../lib/progress-percent';

export interface TagFigures {
  percent: number;
  text: string;
}

/** Null while the collection has no game tag (the block stays hidden). */
export function tagFigures(groups: readonly { name?: unknown }[]): TagFigures | null {
  if (groups.length === 0) return null;
  const named = groups.filter((g) => typeof g.name === 'string' && g.name !== '').length;
  const total = groups.length;
  return {
    percent: progressPercent(named, total),
    text: `${formatCount(named)} / ${formatCount(total)} tag${total > 1 ? 's' : ''}`,
  };
}
