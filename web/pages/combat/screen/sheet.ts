// The boss sheet of the battle page: the picker (search and the bosses of the moment), the chips of the
// kinds of battle, the head (types, tier and CP, Mega choice, weaknesses and resistances), the capture
// CP, the moves and the weather. Every text from data reaches the page as text.
import { el } from '../../../lib/dom';
import { spriteSrc } from '../../../lib/sprite-paths';
import { isMax, MODES, TIERS } from '../bosses';
import { COUNTER_IV, COUNTER_LEVEL, movesOfPool, WEATHERS } from '../damage';
import type { Boss, Fighter, LiveBoss, ModeId, Move, RaidResult } from '../types';
import { fixed, multiplierText } from './format';
import type { Screen } from './screen';
import { searchResults } from './search';
import { sprite, tag, typeIcon } from './ui';

/**
 * There is no entry for `raid`: `liveTag` handles that mode first, with the tier's label.
 */
const MODE_TAGS: Readonly<Record<string, string>> = {
  mega: 'Méga',
  obscur: 'Obscur',
  dynamax: 'Dynamax',
  gigamax: 'Gigamax',
};

/**
 * A Mega id missing here is shown as it stands, through the fallback in `megaChoice`.
 */
const MEGA_LABELS: Readonly<Record<string, string>> = {
  MEGA_X: 'Méga X',
  MEGA_Y: 'Méga Y',
  MEGA: 'Méga',
  PRIMAL: 'Primo',
};

/** The marks of a boss of this mode: shadow in shadow raids, Dynamax and Gigamax in Max battles. */
function bossMarks(mode: string) {
  return { shadow: mode === 'obscur', dynamax: isMax(mode), gigamax: mode === 'gigamax' };
}

// --- Picker -----------------------------------------------------------------------------------------

export function picker(screen: Screen, shown: Boss | null): HTMLElement {
  // The picker is rebuilt at every full drawing, so the typed text is put back from the state. The
  // id matters beyond styling: `wire` recognises the field by it, and finds the results and the
  // live strip by theirs.
  const input = el('input', 'combat-search');
  input.type = 'search';
  input.id = 'combat-search';
  input.placeholder = 'Rechercher un Pokémon (nom ou numéro)';
  input.setAttribute('aria-label', 'Rechercher un Pokémon');
  input.autocomplete = 'off';
  input.enterKeyHint = 'search';
  input.value = screen.state.search;
  const results = el('div', 'combat-results');
  results.id = 'combat-results';
  const live = liveStrip(screen, shown);
  const section = el('section', 'combat-picker', input, results, live);
  // Both elements are handed over directly because they are not in the document yet and could not
  // be found by id. This call also settles whether the strip is hidden from the start.
  renderResults(screen, results, live);
  return section;
}

/** The results of the state's search, and the strip of live bosses hidden while a search is typed. */
export function renderResults(screen: Screen, results: HTMLElement, live: HTMLElement | null): void {
  // The query must go through the same normalisation as the index text, since the match is a plain
  // `includes`.
  const query = screen.ops.normalizeSearch(screen.state.search);
  // An empty strip is hidden even without a search, so that it leaves no blank block.
  if (live) live.hidden = query !== '' || live.childElementCount === 0;
  // Returning here comes before `searchIndex()`, so drawing the page without a search does not
  // build the index.
  if (query === '') {
    results.replaceChildren();
    return;
  }
  // Builds the index if the idle warm-up has not done so yet, and reuses it afterwards.
  const found = searchResults(screen.searchIndex(), query);
  if (found.length === 0) {
    results.replaceChildren(el('p', 'combat-empty', 'Aucun Pokémon trouvé.'));
    return;
  }
  results.replaceChildren(
    ...found.map((entry) => {
      const img = el('img', 'combat-result-sprite');
      // Left empty because the name follows in the same button, and a screen reader would
      // otherwise read it twice.
      img.alt = '';
      img.width = 40;
      img.height = 40;
      img.loading = 'lazy';
      img.src = spriteSrc(`sprites/${entry.file}`);
      const button = el('button', 'combat-result', img, el('span', '', `#${entry.dex} ${entry.label}`));
      button.type = 'button';
      // The click handler takes the new boss from this attribute, so a button without it would do
      // nothing.
      button.dataset.key = entry.key;
      return button;
    }),
  );
}

function liveTag(live: LiveBoss, boss: Boss): string {
  // The tier is more telling than the mode for an ordinary raid, for example `Raid 5★`. Without a
  // tier the label of the first mode is used, which relies on `raid` being first in `MODES`.
  if (live.mode === 'raid') return boss.tier?.label ?? MODES[0]!.label;
  return MODE_TAGS[live.mode] ?? live.mode;
}

function liveStrip(screen: Screen, shown: Boss | null): HTMLElement {
  const strip = el('div', 'combat-live');
  strip.id = 'combat-live';
  const bosses = screen.model.currentBosses();
  // The bare element is still returned, with its id: `renderResults` sees that it has no children
  // and hides it.
  if (bosses.length === 0) return strip;
  const buttons = bosses.map(({ live, boss }, i) => {
    const name = screen.model.labelOf(boss.file);
    const button = el(
      'button',
      'combat-live-boss',
      sprite(screen.ops, boss.file, 'combat-visual--live', bossMarks(live.mode)),
      el('span', 'combat-live-name', name),
      el('span', 'combat-live-tag', liveTag(live, boss)),
    );
    button.type = 'button';
    // The position in `currentBosses()`, which the click handler calls again to find the entry.
    // The buttons must therefore follow that list one for one: filtering or sorting here would
    // open another boss.
    button.dataset.live = String(i);
    if (live.region) button.title = live.region;
    // An entry that names no Mega matches on key and mode alone. One that does must also match the
    // Mega shown, so with `MEGA_X` on the page an entry for `MEGA_Y` stays inactive.
    const active =
      shown !== null &&
      shown.key === live.key &&
      shown.mode === live.mode &&
      (live.mega === '' || shown.megaId === live.mega);
    if (active) button.classList.add('is-active');
    // Written for both values: an absent `aria-pressed` would make this an ordinary button and not
    // a toggle.
    button.setAttribute('aria-pressed', String(active));
    return button;
  });
  strip.append(el('p', 'combat-live-label', 'En ce moment'), el('div', 'combat-live-list', ...buttons));
  return strip;
}

// --- Mode chips -------------------------------------------------------------------------------------

interface Choice {
  /**
   * Comes back through the `change` event and goes straight into the state, as the mode or as the
   * Mega, so it must be an id and not a label.
   */
  value: string;
  label: string;
  checked: boolean;
  /**
   * Left out means enabled.
   */
  disabled?: boolean;
}

/** A group of radio chips, named for assistive technology. */
function radioGroup(label: string, name: string, cls: string, choices: readonly Choice[]): HTMLElement {
  // The group's class is the item's with an `s` added: `combat-chip` gives `combat-chips`,
  // `combat-segment` gives `combat-segments`.
  const group = el('div', `${cls}s`);
  group.setAttribute('role', 'radiogroup');
  group.setAttribute('aria-label', label);
  for (const choice of choices) {
    const input = el('input');
    input.type = 'radio';
    // The shared name lets the browser keep a single chip checked, and `wire` tells the mode group
    // from the Mega group by it.
    input.name = name;
    input.value = choice.value;
    input.checked = choice.checked;
    input.disabled = choice.disabled === true;
    // The input sits inside its label, so a tap on the text selects it without any id to link
    // them.
    group.append(el('label', cls, input, el('span', '', choice.label)));
  }
  return group;
}

/**
 * `render` passes the modes that have a boss and has already moved the state to `raid` if its mode
 * was not among them. It must do so before this call, or the checked chip could be a disabled one.
 */
export function modeChips(screen: Screen, available: ReadonlySet<ModeId>): HTMLElement {
  return radioGroup(
    'Type de combat',
    'combat-mode',
    'combat-chip',
    MODES.map((mode) => ({
      value: mode.id,
      label: mode.label,
      checked: mode.id === screen.state.mode,
      disabled: !available.has(mode.id),
    })),
  );
}

// --- Head -------------------------------------------------------------------------------------------

function typeChip(screen: Screen, type: string, mult: number): HTMLElement {
  const chip = el(
    'span',
    'combat-type-chip',
    typeIcon(screen.ops, type),
    el('span', '', multiplierText(mult)),
  );
  // Separates a double weakness from a single one: one factor of 1.6 stays under 2, while two of
  // them multiply to 2.56.
  if (mult > 2) chip.classList.add('is-double');
  return chip;
}

function profileRow(screen: Screen, title: string, items: { type: string; mult: number }[]): HTMLElement {
  return el(
    'div',
    'combat-profile',
    el('h3', 'combat-profile-title', title),
    el('div', 'combat-profile-chips', ...items.map((p) => typeChip(screen, p.type, p.mult))),
  );
}

function megaChoice(screen: Screen, boss: Boss): HTMLElement | null {
  if (boss.mode !== 'mega') return null;
  const options = screen.model.megaOptions(boss.key);
  // A single Mega leaves nothing to choose, so no group is drawn.
  if (options.length < 2) return null;
  // The checked option follows the boss and not the state: `state.mega` may be empty, or name a
  // Mega this boss cannot show, and the boss then carries the one picked in its place.
  return radioGroup(
    'Méga',
    'combat-mega',
    'combat-segment',
    options.map((mega) => ({
      value: mega.id,
      label: MEGA_LABELS[mega.id] ?? mega.id,
      checked: mega.id === boss.megaId,
    })),
  );
}

export function head(screen: Screen, boss: Boss): HTMLElement {
  const { model } = screen;
  const types = el('div', 'combat-head-types', ...boss.types.map((t) => typeIcon(screen.ops, t)));
  // Null when the model has no CP for this boss, as for a shadow raid. The line then goes straight
  // from the label to the stats.
  const cp = model.bossCp(boss);
  const modeLabel = MODES.find((m) => m.id === boss.mode)?.label ?? boss.mode;
  const [atk, def, sta] = boss.stats;
  const line = el('p', 'combat-head-line', boss.tier ? boss.tier.label : modeLabel);
  if (cp !== null) line.append(' · ', el('strong', '', fixed(cp)), ' PC');
  line.append(` · Atq ${fixed(atk)} · Déf ${fixed(def)} · End ${fixed(sta)}`);
  const profile = model.typeProfile(boss.types);
  // The margin around 1 keeps neutral types out of both rows even when a product such as 1.6 ×
  // 0.625 is a rounding error away from 1.
  const weak = profile.filter((p) => p.mult > 1.01);
  const resist = profile.filter((p) => p.mult < 0.99);
  // The weaknesses row is drawn even when it is empty, but the resistances only when there are
  // some: the condition then yields `false`, which adds no child, just as a null Mega choice does.
  return el(
    'section',
    'combat-head',
    el(
      'div',
      'combat-head-top',
      sprite(screen.ops, boss.file, 'combat-visual--head', bossMarks(boss.mode)),
      el('div', 'combat-head-titles', el('h2', 'combat-head-name', model.labelOf(boss.file)), types, line),
    ),
    megaChoice(screen, boss),
    profileRow(screen, 'Faiblesses', weak),
    resist.length > 0 && profileRow(screen, 'Résistances', resist),
  );
}

// --- Capture ----------------------------------------------------------------------------------------

const WEATHER_LABELS: ReadonlyMap<string, string> = new Map(WEATHERS.map((w) => [w.id, w.label]));

function captureRow(screen: Screen, stats: readonly number[], level: number, note: string): HTMLElement {
  // The top of the range uses the same IVs as the counters, shown as 100 %. The bottom takes 10 in
  // each stat, the floor given by the note under the rows.
  const best = screen.model.cp(stats, COUNTER_IV, level);
  const low = screen.model.cp(stats, [10, 10, 10], level);
  const title = el('span', 'combat-capture-level', `Niveau ${level}`);
  if (note) title.append(' ', el('small', '', note));
  return el(
    'div',
    'combat-capture-row',
    title,
    el('span', 'combat-capture-best', el('strong', '', fixed(best)), ' PC à 100 %'),
    el('span', 'combat-capture-range', `${fixed(low)} à ${fixed(best)}`),
  );
}

export function captureCard(screen: Screen, boss: Boss): HTMLElement {
  const d = screen.model.data();
  // A Mega is caught in its plain form, a Gigamax boss with the plain stats.
  const pool = d?.pools.get(boss.key);
  // The boss's own stats and types serve only when the data has no pool for its key.
  const stats = pool?.stats ?? boss.stats;
  const types = pool?.types ?? boss.types;
  const boosted: string[] = [];
  for (const [id, boosts] of d?.meteo ?? []) {
    // A weather is added once even if it boosts both types. The label is put in lower case because
    // it falls inside a sentence, and an id without a label is used as it is.
    if (types.some((t) => boosts.has(t))) boosted.push((WEATHER_LABELS.get(id) ?? id).toLowerCase());
  }
  // The trailing space belongs to the optional part, so the note has no stray space when no
  // weather boosts the boss. Bulbizarre gives `Niveau 25 par temps ensoleillé. IV de 10 à 15…`,
  // Dialga only the second sentence.
  const note =
    (boosted.length > 0 ? `Niveau 25 par temps ${boosted.join(', ')}. ` : '') +
    'IV de 10 à 15 après un raid ou un combat Max.';
  return el(
    'section',
    'combat-card combat-capture',
    el('h2', 'combat-card-title', 'Capture'),
    captureRow(screen, stats, 20, ''),
    captureRow(screen, stats, 25, '(météo)'),
    el('p', 'combat-note', note),
  );
}

// --- Moves ------------------------------------------------------------------------------------------

/** The neutral target the boss's own best moves are found against. */
const NEUTRAL: Boss = Object.freeze({
  key: '',
  dex: '',
  mode: 'raid',
  stats: Object.freeze([200, 200, 200]) as unknown as Boss['stats'],
  types: Object.freeze([]) as readonly string[],
  fast: Object.freeze(['TACKLE_FAST']) as readonly string[],
  charged: Object.freeze(['BODY_SLAM']) as readonly string[],
  file: '',
  tier: TIERS['5'],
  megaId: null,
});

function bestMoves(screen: Screen, boss: Boss, fast: string[], charged: string[]): RaidResult | null {
  const d = screen.model.data();
  // The neutral target fights with these two moves. If the data lacks either, null is returned and
  // the card is drawn without best marks.
  if (!d?.moves.has('TACKLE_FAST') || !d.moves.has('BODY_SLAM')) return null;
  // The boss is recast as an attacker with the counters' IVs and level. It is never counted as a
  // shadow, even when shown as a shadow-raid boss, and `elite` can stay empty because `movesCard`
  // takes its elite marks from the pool.
  const attacker: Fighter = {
    key: boss.key,
    dex: boss.dex,
    file: boss.file,
    label: '',
    stats: boss.stats,
    types: boss.types,
    iv: COUNTER_IV,
    level: COUNTER_LEVEL,
    shadow: false,
    mega: boss.mode === 'mega' && boss.megaId ? boss.types : null,
    fast,
    charged,
    elite: new Set(),
    dyna: false,
    gigamax: false,
    gmax: null,
  };
  // The page's weather is not used here, so the marks stay valid when a weather change redraws the
  // counters area alone.
  return screen.model.evaluateRaid(attacker, NEUTRAL, '');
}

/**
 * One decimal is always kept: 1700 ms gives `1,7 s` and 1000 ms gives `1,0 s`.
 */
const seconds = (ms: number) => `${fixed(ms / 1000, 1)} s`;

function moveLine(
  screen: Screen,
  move: Move,
  marks: { best: boolean; elite: boolean; stab: boolean },
): HTMLElement {
  // `||` and not `??`, so that an empty French name also falls back to the id.
  const name = el('span', 'combat-move-name', move.fr || move.id);
  const tags = el('span', 'combat-move-tags');
  if (marks.best) tags.append(tag('Meilleure', 'combat-tag--best'));
  if (move.plus) {
    name.classList.add('is-plus');
    tags.append(
      tag(
        'Méga +',
        'combat-tag--plus',
        'Attaque renforcée de la Méga ; puissance comptée comme l’attaque d’origine',
      ),
    );
  }
  if (marks.elite) tags.append(tag('Élite', 'combat-tag--elite', 'CT élite ou attaque d’événement'));
  if (marks.stab) tags.append(tag('STAB', 'combat-tag--stab'));
  // Charged moves hold their energy as a negative cost, so the sign is turned for display: -33
  // reads `33 én.`, while a fast move's gain of 10 reads `+10 én.`.
  const energy = move.fast ? `+${fixed(move.energy)} én.` : `${fixed(-move.energy)} én.`;
  return el(
    'li',
    'combat-move',
    typeIcon(screen.ops, move.type),
    el(
      'div',
      'combat-move-body',
      el('div', 'combat-move-head', name, tags),
      el('span', 'combat-move-figures', `${fixed(move.power)} · ${seconds(move.duration)} · ${energy}`),
    ),
  );
}

export function movesCard(screen: Screen, boss: Boss): HTMLElement {
  const { model } = screen;
  const d = model.data();
  const pool = d?.pools.get(boss.key);
  const section = el('section', 'combat-card combat-moves', el('h2', 'combat-card-title', 'Attaques'));
  // Only the title is left when there is no data or no pool for the key.
  if (!d || !pool) return section;
  const moves = movesOfPool(pool, true);
  const mega = boss.mode === 'mega' ? pool.megas.find((m) => m.id === boss.megaId) : undefined;
  // A Mega's list may contain its "+" move. The same list goes to the evaluation and to the
  // display below, so the best id found is one that is shown.
  const charged = mega ? model.megaCharged(moves.charged, mega.plus) : moves.charged;
  const best = bestMoves(screen, boss, moves.fast, charged);
  const list = (title: string, ids: readonly string[], bestId: string | undefined) => {
    const lines: HTMLElement[] = [];
    for (const id of ids) {
      const move = d.moves.get(id);
      // An id the data does not know is skipped, and the rest of the list is still drawn.
      if (!move) continue;
      // With no best result `bestId` is undefined and matches no move. STAB is judged on the types
      // of the boss shown, so a Mega's own types count and not those of its plain form.
      lines.push(
        moveLine(screen, move, {
          best: id === bestId,
          elite: moves.elite.has(id),
          stab: boss.types.includes(move.type),
        }),
      );
    }
    return el(
      'div',
      'combat-move-group',
      el('h3', 'combat-move-title', title),
      el('ul', 'combat-move-list', ...lines),
    );
  };
  section.append(
    list('Rapides', moves.fast, best?.fast),
    list('Chargées', charged, best?.charged),
    el(
      'p',
      'combat-note',
      'Puissance · durée · énergie (raids). « Meilleure » : son meilleur jeu d’attaques en attaque.',
    ),
  );
  return section;
}

// --- Weather ----------------------------------------------------------------------------------------

export function weatherField(screen: Screen): HTMLElement {
  const select = el('select', 'combat-weather-select');
  select.id = 'combat-weather';
  for (const weather of WEATHERS) {
    const option = el('option', '', weather.label);
    // The change handler copies this value into the state as it is, and `bestCounters` receives it
    // from there.
    option.value = weather.id;
    // Restores the choice after a full drawing, which replaces the field. A weather change leaves
    // the field in place.
    option.selected = weather.id === screen.state.weather;
    select.append(option);
  }
  const label = el('label', 'combat-weather-label', 'Météo');
  label.htmlFor = 'combat-weather';
  return el('div', 'combat-weather', label, select);
}
