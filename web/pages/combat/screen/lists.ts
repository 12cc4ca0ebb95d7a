// The counters area of the battle page: the best generic counters (and, in Max battles, the best tanks),
// the player's best team and the specimens worth powering up, each as cards of one fighter whose bar
// compares its score with the first generic counter's.

import { formatCount } from '../../../lib/count-format';
import { el } from '../../../lib/dom';
import { isMax } from '../bosses';
import { TANKS, TOP } from '../counters';
import type {
  BattleResult,
  Boss,
  CounterItem,
  Fighter,
  MaxResult,
  MyCounter,
  SpecimenFighter,
  UpgradePick,
} from '../types';
import { fixed, levelText } from './format';
import type { Screen } from './screen';
import { sprite, tag, typeIcon } from './ui';

const isMaxResult = (result: BattleResult): result is MaxResult => 'maxType' in result;

/** A score as a percentage of the reference, 100 when the reference is 0. */
export function percentOf(score: number, reference: number): number {
  return reference > 0 ? (score / reference) * 100 : 100;
}

/** The bar's length: the percentage kept between 4 % and 100 %, to one decimal. */
export function barWidth(percent: number): number {
  return Math.round(Math.min(100, Math.max(4, percent)) * 10) / 10;
}

/** A move of a fighter: its type and name, highlighted for a Mega's "+" move, "É" for an elite move. */
export function moveChip(screen: Screen, moveId: string, fighter: Fighter): HTMLElement | null {
  const move = screen.model.data()?.moves.get(moveId);
  if (!move) return null;
  const chip = el(
    'span',
    'combat-move-chip',
    typeIcon(screen.ops, move.type),
    el('span', '', move.fr || move.id),
  );
  if (move.plus) chip.classList.add('is-plus');
  if (fighter.elite.has(moveId)) chip.append(tag('É', 'combat-tag--elite', 'CT élite'));
  return chip;
}

function maxMoveChip(screen: Screen, result: MaxResult): HTMLElement {
  return el(
    'span',
    'combat-move-chip is-max',
    typeIcon(screen.ops, result.maxType),
    el('span', '', result.maxName),
  );
}

export interface CardOptions {
  /** Said after the figures. */
  extra?: Node | null;
  /** A row of tags under the card's figures. */
  actions?: Node | null;
  compact?: boolean;
}

/** One fighter's card: rank, picture, name, moves, figures, and its bar against the reference score. */
export function counterCard(
  screen: Screen,
  item: { fighter: Fighter; result: BattleResult },
  reference: number,
  rank: number,
  options: CardOptions = {},
): HTMLElement {
  const { fighter, result } = item;
  const max = isMaxResult(result);
  const own = (fighter as Partial<SpecimenFighter>).megaFileName;
  const picture = sprite(screen.ops, own ?? fighter.file, 'combat-visual--card', {
    shadow: fighter.shadow,
    dynamax: max,
    gigamax: fighter.gigamax,
  });
  const name = el('p', 'combat-counter-name', fighter.label);
  if (fighter.shadow) name.append(' ', el('span', 'combat-badge', 'Obscur'));
  const moves = el('div', 'combat-counter-moves');
  if (max) {
    moves.append(
      ...[moveChip(screen, result.fast, fighter), maxMoveChip(screen, result)].filter((c) => c !== null),
    );
  } else {
    moves.append(
      ...[moveChip(screen, result.fast, fighter), moveChip(screen, result.charged, fighter)].filter(
        (c) => c !== null,
      ),
    );
  }
  const figures = el(
    'p',
    'combat-counter-figures',
    max
      ? `${fixed(result.damage)} dégâts / attaque Max · survie ${fixed(result.survie)} s`
      : `DPS ${fixed(result.dps, 1)} · TDO ${fixed(result.tdo)}`,
  );
  if (options.extra) figures.append(options.extra);
  const percent = percentOf(result.score, reference);
  const fill = el('span', 'combat-bar-fill');
  fill.style.width = `${barWidth(percent)}%`;
  const bar = el('span', 'combat-bar', fill);
  bar.setAttribute('aria-hidden', 'true');
  const main = el('div', 'combat-counter-main', name, moves, figures, bar);
  return el(
    'article',
    options.compact ? 'combat-counter is-compact' : 'combat-counter',
    el('span', 'combat-rank', String(rank)),
    picture,
    main,
    el('span', 'combat-pct', `${fixed(percent)} %`),
    options.actions ?? null,
  );
}

const GENERIC_NOTES: Readonly<Record<string, string>> = {
  dynamax: 'Pokémon Dynamax niveau 40, 15/15/15, attaque Max niveau 3 (G-Max : 450 de puissance, sinon 350).',
  gigamax:
    'Pokémon Dynamax et Gigamax niveau 40, 15/15/15, attaque Max niveau 3 (G-Max : 450 de puissance, sinon 350).',
};
const RAID_NOTE = 'Niveau 40, 15/15/15. Note relative au premier : (DPS³ × TDO)^¼.';

function section(title: string, note: string, cls = ''): HTMLElement {
  return el(
    'section',
    cls ? `combat-card ${cls}` : 'combat-card',
    el('h2', 'combat-card-title', title),
    el('p', 'combat-note', note),
  );
}

/** The card of the best generic counters, with the tanks in Max battles. */
export function genericCard(screen: Screen, boss: Boss, items: readonly CounterItem[]): HTMLElement {
  const reference = items[0]?.result.score ?? 0;
  const out = section('Meilleurs counters', GENERIC_NOTES[boss.mode] ?? RAID_NOTE, 'combat-generic');
  const list = el('div', 'combat-counter-list');
  items.slice(0, TOP).forEach((item, i) => {
    list.append(counterCard(screen, item, reference, i + 1));
  });
  out.append(list);
  if (isMax(boss.mode)) {
    const tanks = [...items]
      .sort((a, b) => (b.result as MaxResult).survie - (a.result as MaxResult).survie)
      .slice(0, TANKS);
    const tankList = el('div', 'combat-counter-list is-compact');
    tanks.forEach((item, i) => {
      tankList.append(counterCard(screen, item, reference, i + 1, { compact: true }));
    });
    out.append(el('h3', 'combat-sub-title', 'Tanks (Gardomax)'), tankList);
  }
  return out;
}

/** " · niv. 25,5 · 15/14/13", then " · attaques non lues" in italics when its moves were not read. */
function teamExtra(counter: MyCounter): Node {
  const { fighter } = counter;
  const span = el('span', 'combat-extra', ` · niv. ${levelText(fighter.level)} · ${fighter.iv.join('/')}`);
  if (!counter.knownMoves) span.append(el('em', '', ' · attaques non lues'));
  return span;
}

function moveName(screen: Screen, id: string): string {
  const move = screen.model.data()?.moves.get(id);
  return move?.fr || id;
}

/** What an upgrade takes and gives, one small tag each, in a fixed order. */
export function upgradeActions(screen: Screen, pick: UpgradePick): HTMLElement {
  const tags = el('div', 'combat-actions');
  tags.append(
    tag(pick.percent === null ? 'Actuel – du potentiel' : `Actuel ${fixed(pick.percent)} % du potentiel`),
  );
  if (pick.levels) {
    let text = `niv. ${levelText(pick.levels.from)} → ${levelText(pick.levels.to)}`;
    const cost = pick.levels.cost;
    if (cost) {
      text += ` : ${formatCount(cost.dust)} poussières, ${formatCount(cost.candy)} bonbons`;
      if (cost.xl > 0) text += `, ${formatCount(cost.xl)} L`;
    }
    tags.append(tag(text));
  }
  if (pick.fast) {
    tags.append(tag(`CT rapide${pick.fast.elite ? ' élite' : ''} : ${moveName(screen, pick.fast.id)}`));
  }
  if (pick.charged) {
    tags.append(
      tag(`CT chargée${pick.charged.elite ? ' élite' : ''} : ${moveName(screen, pick.charged.id)}`),
    );
  }
  if (pick.inTeam) tags.append(tag('déjà dans mon équipe'));
  return tags;
}

export interface MineView {
  mine: readonly MyCounter[];
  team: readonly MyCounter[];
  picks: readonly UpgradePick[];
  /** The player has specimens that come from the game. */
  hasSpecimens: boolean;
}

/** The player's lists: the best team (or why there is none), then the upgrades when there are any. */
export function mineCards(screen: Screen, boss: Boss, view: MineView, reference: number): HTMLElement[] {
  if (view.mine.length === 0) {
    const empty = el('section', 'combat-card combat-team', el('h2', 'combat-card-title', 'Mon équipe'));
    empty.append(
      el(
        'p',
        'combat-empty',
        view.hasSpecimens
          ? 'Aucun de mes Pokémon scannés (niveau connu) ne peut combattre ici.'
          : 'Scannez vos Pokémon (Dresseur › Scanner Pokémon GO) pour voir vos meilleurs counters.',
      ),
    );
    return [empty];
  }
  const raid = !isMax(boss.mode);
  const size = raid ? 6 : 3;
  const note =
    `Les ${size} meilleurs de mes Pokémon${raid ? ', une seule Méga' : ''}, avec leur niveau et leurs ` +
    'attaques actuels (attaques non lues : les meilleures, signalées). Pourcentage par rapport au meilleur counter.';
  const team = section('Mon équipe', note, 'combat-team');
  const teamList = el('div', 'combat-counter-list');
  view.team.forEach((counter, i) => {
    teamList.append(
      counterCard(screen, { fighter: counter.fighter, result: counter.current }, reference, i + 1, {
        extra: teamExtra(counter),
      }),
    );
  });
  team.append(teamList);
  const out = [team];
  if (view.picks.length > 0) {
    const upgrades = section(
      'À améliorer',
      'Gain en montant au niveau 40 avec les meilleures attaques.',
      'combat-upgrades',
    );
    const list = el('div', 'combat-counter-list');
    view.picks.forEach((pick, i) => {
      const { fighter, potential } = pick.counter;
      if (!potential) return;
      list.append(
        counterCard(screen, { fighter, result: potential }, reference, i + 1, {
          actions: upgradeActions(screen, pick),
        }),
      );
    });
    upgrades.append(list);
    out.push(upgrades);
  }
  return out;
}
