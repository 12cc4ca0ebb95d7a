// The battle page ("combat.html"): a Pokémon as a raid or Max-battle boss, its weaknesses, moves and
// capture CP, and the best counters, generic and the player's own. Run on a page without the battle
// page's main element, the script draws nothing and publishes its battle model as `KovalinCombat`
// instead, for tools and tests.
import { envFromWindow } from './pages/combat/env';
import { combatApi, createCombatModel } from './pages/combat/model';
import { createScreen, render, wire } from './pages/combat/screen/screen';
import { browserTasks } from './pages/combat/screen/tasks';
import { screenOps } from './pages/combat/screen/ui';

function start(): void {
  const model = createCombatModel(envFromWindow(window));
  const main = document.getElementById('combat-main');
  if (!main) {
    window.KovalinCombat = combatApi(model);
    return;
  }
  const screen = createScreen(model, screenOps(window), main, window, browserTasks());
  wire(screen);
  render(screen);
}

start();
