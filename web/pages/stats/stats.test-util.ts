// Figures for the statistics tests: a ListStats from its normal and shiny [owned, total].
import type { ListStats } from '../../types/lists';

export const st = (normal: [number, number], shiny: [number, number] = [0, 0]): ListStats => ({
  owned: normal[0] + shiny[0],
  total: normal[1] + shiny[1],
  normalOwned: normal[0],
  normalTotal: normal[1],
  shinyOwned: shiny[0],
  shinyTotal: shiny[1],
});
