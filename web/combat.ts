// The battle page ("combat.html"): a Pokémon as a raid or Max-battle boss, its weaknesses, moves and
// capture CP, and the best counters. Run on a page without the battle page's main element, the script
// draws nothing and publishes its battle model as `KovalinCombat` instead, for tools and tests.
import { envFromWindow } from './pages/combat/env';
import { combatApi, createCombatModel } from './pages/combat/model';

function start(): void {
  const model = createCombatModel(envFromWindow(window));
  if (!document.getElementById('combat-main')) window.KovalinCombat = combatApi(model);
}

start();
