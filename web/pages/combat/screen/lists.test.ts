/*
 * Checks the text, order and bar widths of the cards in the counters area. Some tests hand made-up
 * results straight to the card builders and need the mounted page only for its screen and boss;
 * others read what the page itself drew. The page works out its counters in deferred work, so
 * tests that must change the model or the weather first mount with `hold` and then flush the clock
 * by hand. Mounting replaces the document's body and drops the listeners of the previous mount, so
 * only the latest mounted page is live.
 */
import { describe, expect, it } from 'vitest';
import { fighterOf } from '../fixture.test-util';
import type { CounterItem, MaxResult, MyCounter, RaidResult, SpecimenFighter, UpgradePick } from '../types';
import { barWidth, counterCard, genericCard, mineCards, percentOf, upgradeActions } from './lists';
import { type Mounted, mount } from './screen.test-util';

/**
 * Only the score varies, since the percentage and the bar depend on nothing else; the other
 * figures are fixed to show their rounding, 12.34 to 12,3 and 456.7 to 457.
 */
const raid = (score: number): RaidResult => ({
  fast: 'EMBER_FAST',
  charged: 'FLAMETHROWER',
  dps: 12.34,
  tdo: 456.7,
  score,
});
/**
 * The presence of `maxType` is what makes a card treat a result as a Max one. The score equals the
 * damage, so percentages can be worked out from the damage given.
 */
const maxResult = (damage: number, survie: number): MaxResult => ({
  fast: 'EMBER_FAST',
  maxType: 'FIRE',
  maxName: 'Pyromax',
  damage,
  fdps: 1,
  survie,
  score: damage,
});

const textOf = (node: Element | null | undefined) =>
  (node?.textContent ?? '').replace(/[ \t\n]+/g, ' ').trim();
/**
 * Reads the inline width, as the card wrote it, so no layout is needed.
 */
const fill = (card: Element) => (card.querySelector('.combat-bar-fill') as HTMLElement).style.width;

describe('a counter card', () => {
  // The text and the bar round and clamp separately: 18.9 of 40 is 47.25 %, written 47 % but drawn
  // 47.3 % wide, while 2 % is drawn at the 4 % minimum and 120 % stops at a full bar.
  it.each([
    ['the first counter', 50, 50, '100 %', '100%'],
    ['a counter at 2 %', 1, 50, '2 %', '4%'],
    ['a specimen stronger than the first counter', 60, 50, '120 %', '100%'],
    ['a reference of 0', 3, 0, '100 %', '100%'],
    ['a counter at 47.25 %', 18.9, 40, '47 %', '47.3%'],
  ])('%s', (_, score, reference, percent, width) => {
    const m = mount({ hash: '#k=483' });
    const card = counterCard(m.screen, { fighter: fighterOf(), result: raid(score) }, reference, 3);
    expect(textOf(card.querySelector('.combat-pct'))).toBe(percent);
    expect(fill(card)).toBe(width);
    expect(textOf(card.querySelector('.combat-rank'))).toBe('3');
  });

  it('shows a raid fighter\'s moves and figures, a shadow badge, an elite mark and a "+" move', () => {
    const m = mount({ hash: '#k=483' });
    const fighter = fighterOf({ shadow: true, elite: new Set(['EMBER_FAST']) });
    const card = counterCard(
      m.screen,
      { fighter, result: { ...raid(5), charged: 'DRAGON_CLAW_PLUS' } },
      5,
      1,
    );
    expect(textOf(card.querySelector('.combat-counter-name'))).toBe('Dracaufeu Obscur');
    // The elite mark is appended right after the move's name with no space, so the two run
    // together in the text.
    expect([...card.querySelectorAll('.combat-move-chip')].map(textOf)).toEqual([
      'FlammècheÉ',
      'Dracogriffe +',
    ]);
    expect(card.querySelector('.combat-move-chip.is-plus')).not.toBeNull();
    expect(textOf(card.querySelector('.combat-counter-figures'))).toBe('DPS 12,3 · TDO 457');
    expect(card.querySelector('.sac-ico--obscur')).not.toBeNull();
    expect(card.querySelector('.sac-max')).toBeNull();
  });

  it("shows a Max fighter's fast and Max moves, its damage and survival, with the Dynamax mark", () => {
    const m = mount({ hash: '#k=483&m=dynamax' });
    const card = counterCard(m.screen, { fighter: fighterOf(), result: maxResult(1234, 56.7) }, 1234, 1);
    expect([...card.querySelectorAll('.combat-move-chip')].map(textOf)).toEqual(['Flammèche', 'Pyromax']);
    expect(card.querySelector('.combat-move-chip.is-max')).not.toBeNull();
    expect(textOf(card.querySelector('.combat-counter-figures'))).toBe(
      '1\u202f234 dégâts / attaque Max · survie 57 s',
    );
    expect(card.querySelector<HTMLImageElement>('.sac-max')?.getAttribute('src')).toBe('ui/dynamax.png');
  });

  it('keeps its bar between 4 % and 100 %, to one decimal', () => {
    expect([percentOf(2, 100), percentOf(1, 0)]).toEqual([2, 100]);
    // 55.55 becomes 555.5 tenths, rounded to 556, hence 55.6; 3.99 is lifted to the minimum before
    // any rounding.
    expect([barWidth(0), barWidth(3.99), barWidth(55.55), barWidth(250)]).toEqual([4, 4, 55.6, 100]);
  });
});

describe('the best generic counters', () => {
  // Labels count from 1 but `result` receives the index from 0, so the result made for index 12
  // belongs to c13.
  const items = (n: number, result: (i: number) => RaidResult | MaxResult): CounterItem[] =>
    Array.from({ length: n }, (_, i) => ({ fighter: fighterOf({ label: `c${i + 1}` }), result: result(i) }));
  // The boss is the one the mounted page chose from its hash, and its mode decides whether the
  // tanks are added.
  const card = (m: Mounted, list: CounterItem[]) => genericCard(m.screen, m.screen.boss!, list);

  it.each([
    ['#k=483', 'Niveau 40, 15/15/15. Note relative au premier : (DPS³ × TDO)^¼.'],
    [
      '#k=9&m=dynamax',
      'Pokémon Dynamax niveau 40, 15/15/15, attaque Max niveau 3 (G-Max : 450 de puissance, sinon 350).',
    ],
    [
      '#k=6&m=gigamax',
      'Pokémon Dynamax et Gigamax niveau 40, 15/15/15, attaque Max niveau 3 (G-Max : 450 de puissance, sinon 350).',
    ],
  ])('%s: the note says how they are rated', (hash, note) => {
    // Without `hold`, the deferred work has already run when this returns, so the note read below
    // is on the card the page drew itself.
    const m = mount({ hash });
    expect(textOf(m.main.querySelector('.combat-generic .combat-note'))).toBe(note);
  });

  it('shows the first twelve in raids, and no tanks', () => {
    const m = mount({ hash: '#k=483' });
    // Fourteen counters leave two past the limit; they are given best first because the card keeps
    // the order it receives.
    const shown = card(
      m,
      items(14, (i) => raid(100 - i)),
    );
    expect([...shown.querySelectorAll('.combat-counter-name')].map(textOf)).toEqual(
      Array.from({ length: 12 }, (_, i) => `c${i + 1}`),
    );
    expect(shown.querySelector('.combat-sub-title')).toBeNull();
  });

  it('lists in Max battles the six that survive longest, one outside the first twelve included', () => {
    const m = mount({ hash: '#k=9&m=dynamax' });
    // By survival: c13 has 50, c3 and c14 have 9, c5 has 7, c1 has 5 and c7 has 3. The sort is
    // stable, so the tie at 9 keeps the list's order and c3 stays ahead of c14.
    const survie = [5, 1, 9, 2, 7, 2, 3, 1, 1, 1, 1, 1, 50, 9];
    const shown = card(
      m,
      items(14, (i) => maxResult(1000 - i, survie[i]!)),
    );
    expect(textOf(shown.querySelector('.combat-sub-title'))).toBe('Tanks (Gardomax)');
    const tanks = shown.querySelector('.combat-counter-list.is-compact')!;
    expect([...tanks.querySelectorAll('.combat-counter-name')].map(textOf)).toEqual([
      'c13',
      'c3',
      'c14',
      'c5',
      'c1',
      'c7',
    ]);
    // Tanks are still compared by score with the first generic counter: c13 deals 1000 - 12 = 988
    // against 1000, so 98.8 % is written 99 %.
    expect(textOf(tanks.querySelector('.combat-pct'))).toBe('99 %');
  });

  it('says "Aucun counter trouvé." and nothing else when none can fight', () => {
    // Holding the deferred work leaves time to replace `bestCounters` before the page calls it.
    const m = mount({ hash: '#k=483', hold: true });
    m.model.bestCounters = () => [];
    m.clock.flush();
    expect(textOf(m.main.querySelector('#combat-counters'))).toBe('Aucun counter trouvé.');
  });
});

/** A rated specimen fighter. */
function mine(
  label: string,
  level: number,
  knownMoves: boolean,
  over: Partial<SpecimenFighter> = {},
): MyCounter {
  // `over` is spread last, so a test can override any of the defaults, the label and level
  // included.
  const fighter: SpecimenFighter = {
    ...fighterOf({ label, level, iv: [15, 14, 13] }),
    specimen: { id: label },
    known: { fast: null, charged: [] },
    megaFileName: null,
    ...over,
  };
  // Against the reference of 10 used below, the current result makes 100 % and the potential one
  // 200 %, which tells which of the two a card shows. The target is 40, or the level itself when
  // it is already higher.
  return { fighter, current: raid(10), potential: raid(20), knownMoves, target: Math.max(40, level) };
}

describe("the player's lists", () => {
  it.each([
    [true, 'Aucun de mes Pokémon scannés (niveau connu) ne peut combattre ici.'],
    [false, 'Scannez vos Pokémon (Dresseur › Scanner Pokémon GO) pour voir vos meilleurs counters.'],
  ])('with no counter of theirs (game specimens: %s)', (hasSpecimens, text) => {
    const m = mount({ hash: '#k=483' });
    // An empty `mine` returns the single explanatory card before the team, the picks or the
    // reference are looked at.
    const [card] = mineCards(m.screen, m.screen.boss!, { mine: [], team: [], picks: [], hasSpecimens }, 10);
    expect([textOf(card!.querySelector('h2')), textOf(card!.querySelector('.combat-empty'))]).toEqual([
      'Mon équipe',
      text,
    ]);
  });

  it.each([
    [
      '#k=483',
      'Les 6 meilleurs de mes Pokémon, une seule Méga, avec leur niveau et leurs attaques actuels (attaques non lues : les meilleures, signalées). Pourcentage par rapport au meilleur counter.',
    ],
    [
      '#k=9&m=dynamax',
      'Les 3 meilleurs de mes Pokémon, avec leur niveau et leurs attaques actuels (attaques non lues : les meilleures, signalées). Pourcentage par rapport au meilleur counter.',
    ],
  ])('%s: the team card says how it is made; each member its level and IVs', (hash, note) => {
    const m = mount({ hash });
    const team = [mine('a', 25.5, false), mine('b', 30, true)];
    const [card] = mineCards(
      m.screen,
      m.screen.boss!,
      { mine: team, team, picks: [], hasSpecimens: true },
      10,
    );
    expect(textOf(card!.querySelector('.combat-note'))).toBe(note);
    expect([...card!.querySelectorAll('.combat-extra')].map(textOf)).toEqual([
      '· niv. 25,5 · 15/14/13 · attaques non lues',
      '· niv. 30 · 15/14/13',
    ]);
    // Read raw rather than through `textOf`, which would trim the leading space that separates
    // this mention from the IVs.
    expect(card!.querySelector('.combat-extra em')?.textContent).toBe(' · attaques non lues');
  });

  it('adds "À améliorer" only with picks, each with its actions', () => {
    const m = mount({ hash: '#k=483' });
    const team = [mine('a', 30, true)];
    // The pick reuses the team's own member, as a fighter can be both in the team and worth
    // powering up.
    const pick: UpgradePick = {
      counter: team[0]!,
      percent: 50,
      levels: { from: 30, to: 40, cost: { dust: 150_000, candy: 182, xl: 0 } },
      fast: null,
      charged: null,
      inTeam: true,
    };
    const without = mineCards(
      m.screen,
      m.screen.boss!,
      { mine: team, team, picks: [], hasSpecimens: true },
      10,
    );
    const withPick = mineCards(
      m.screen,
      m.screen.boss!,
      { mine: team, team, picks: [pick], hasSpecimens: true },
      10,
    );
    // With no picks the upgrades card is left out altogether, not drawn empty.
    expect(without).toHaveLength(1);
    expect(textOf(withPick[1]!.querySelector('h2'))).toBe('À améliorer');
    expect(textOf(withPick[1]!.querySelector('.combat-note'))).toBe(
      'Gain en montant au niveau 40 avec les meilleures attaques.',
    );
    // the card shows the potential result: 20 against 10
    expect(textOf(withPick[1]!.querySelector('.combat-pct'))).toBe('200 %');
  });

  // Each absent fact drops its own part: a null percent becomes a dash, a null cost leaves only
  // the levels, and an XL amount of 0 is not written.
  it.each([
    [
      'every step, in order',
      {
        percent: 64,
        levels: { from: 25.5, to: 40, cost: { dust: 190_000, candy: 230, xl: 0 } },
        fast: { id: 'FIRE_SPIN_FAST', elite: false },
        charged: { id: 'BLAST_BURN', elite: true },
        inTeam: true,
      },
      [
        'Actuel 64 % du potentiel',
        'niv. 25,5 → 40 : 190\u202f000 poussières, 230 bonbons',
        'CT rapide : Danse Flammes',
        'CT chargée élite : Rafale Feu',
        'déjà dans mon équipe',
      ],
    ],
    [
      'a score of 0, an unknown cost and an elite fast move',
      {
        percent: null,
        levels: { from: 41, to: 45, cost: null },
        fast: { id: 'EMBER_FAST', elite: true },
        charged: null,
        inTeam: false,
      },
      ['Actuel – du potentiel', 'niv. 41 → 45', 'CT rapide élite : Flammèche'],
    ],
    [
      'XL candy',
      {
        percent: 90,
        levels: { from: 39, to: 41, cost: { dust: 41_000, candy: 30, xl: 20 } },
        fast: null,
        charged: null,
        inTeam: false,
      },
      ['Actuel 90 % du potentiel', 'niv. 39 → 41 : 41\u202f000 poussières, 30 bonbons, 20 L'],
    ],
  ])('upgrade tags: %s', (_, facts, tags) => {
    const m = mount({ hash: '#k=483' });
    // The tags come from the facts alone; the counter only completes the pick. The cast is needed
    // because the rows of the table have different shapes.
    const node = upgradeActions(m.screen, { counter: mine('a', 30, true), ...facts } as UpgradePick);
    expect([...node.querySelectorAll('.combat-tag')].map(textOf)).toEqual(tags);
  });
});

describe('the counters area with a scanned collection', () => {
  // `over` replaces whole fields, not parts of them: passing `scan: { cle: 'b' }` also removes the
  // level.
  const specimen = (id: string, over: Record<string, unknown> = {}) => ({
    id,
    visuel: { id: 6, path: 'sprites/pm6.icon.png' },
    iv: { atq: 15, def: 15, pv: 15 },
    scan: { cle: id, niveau: 25.5 },
    evolution: { attaqueRapide: 'Flammèche', attaqueChargee1: '', attaqueChargee2: '' },
    ...over,
  });

  it('draws the generic counters first, then the team and the upgrades, and rebuilds the fighters only for a new revision', () => {
    let reads = 0;
    let revision = 'r1';
    const specimens = [specimen('a'), specimen('b', { scan: { cle: 'b' } })];
    const m = mount({
      hash: '#k=9',
      hold: true,
      // Counts how often the collection is read, which shows whether the remembered specimens were
      // reused.
      specimens: () => {
        reads++;
        return specimens;
      },
      // Looks the variable up at each call, so assigning it later acts like a change to the
      // collection.
      revision: () => revision,
    });
    m.clock.flush();
    expect([...m.main.querySelectorAll('#combat-counters > section h2')].map(textOf)).toEqual([
      'Meilleurs counters',
      'Mon équipe',
      'À améliorer',
    ]);
    // the specimen without a level is not a fighter; the other is in the team once, as its Mega
    expect([...m.main.querySelectorAll('.combat-team .combat-counter-name')].map(textOf)).toEqual([
      'Méga-Dracaufeu X',
    ]);
    expect(reads).toBe(1);
    const weather = m.main.querySelector<HTMLSelectElement>('#combat-weather')!;
    weather.value = 'RAINY';
    // The event bubbles, as a real change does, so a listener placed on an ancestor hears it too.
    weather.dispatchEvent(new Event('change', { bubbles: true }));
    m.clock.flush();
    // The new weather calls for new ratings, but the revision is still r1, so the specimens and
    // their fighters are taken from memory.
    expect(reads).toBe(1);
    expect(m.main.querySelector('.combat-team')).not.toBeNull();
    // The revision must change before the event is dispatched and the clock flushed, as it is
    // compared when the deferred work runs.
    revision = 'r2';
    weather.value = '';
    weather.dispatchEvent(new Event('change', { bubbles: true }));
    m.clock.flush();
    expect(reads).toBe(2);
  });

  it("drops the player's work of a drawing replaced before it ends", () => {
    let reads = 0;
    const m = mount({
      hash: '#k=9',
      hold: true,
      specimens: () => {
        reads++;
        return [specimen('a')];
      },
    });
    // Nothing has been flushed yet, so the work of the first drawing is still waiting when the
    // weather changes twice.
    const weather = m.main.querySelector<HTMLSelectElement>('#combat-weather')!;
    weather.value = 'FOG';
    weather.dispatchEvent(new Event('change', { bubbles: true }));
    weather.value = 'CLEAR';
    weather.dispatchEvent(new Event('change', { bubbles: true }));
    m.clock.flush();
    // Replaced drawings give up at their `live` check, which comes before the collection is read,
    // so only the CLEAR drawing goes on to read it and add a team.
    expect(reads).toBe(1);
    expect(m.main.querySelectorAll('.combat-team')).toHaveLength(1);
  });
});
