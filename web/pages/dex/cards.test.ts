import { describe, expect, it } from 'vitest';
import { type CardListView, cardMediaPlan, listIvTag, manifestHasPath } from './cards';
import type { ListDef } from './model';

const pokemon = (universes: string[], conditions: string[] = [], shiny = 'normal'): CardListView => ({
  kind: 'pokemon',
  def: { source: { kind: 'pokemon', universes }, conditions, shiny } as ListDef,
});
const has = (paths: string[]) => (p: string) => paths.includes(p);

describe('card media of a personal list', () => {
  it.each([
    [
      'Mega + chanceux: Mega sprite, gold glow, Mega badge',
      pokemon(['mega'], ['chanceux']),
      'sprites/pm448.fMEGA.icon.png',
      'halo-chanceux',
      { image: 'ui/mega.png' },
    ],
    [
      'Normaux iv100 then chanceux',
      pokemon(['normaux'], ['iv100', 'chanceux']),
      'sprites/pm149.icon.png',
      null,
      { text: '100%', className: 'picker-card-badge--iv100' },
    ],
    [
      'Normaux chanceux then iv100',
      pokemon(['normaux'], ['chanceux', 'iv100']),
      'sprites/pm150.icon.png',
      'halo-chanceux',
      { text: '100%', className: 'picker-card-badge--iv100' },
    ],
    ['plain Normaux', pokemon(['normaux']), 'sprites/pm25.icon.png', null, null],
    [
      'Gigamax without condition: the universe badge',
      pokemon(['gigamax']),
      'sprites/pm6.fGIGANTAMAX.icon.png',
      null,
      { image: 'ui/gigantamax.png' },
    ],
    [
      'Normaux + costumes with obscur: universe sprite, violet glow',
      pokemon(['normaux', 'costume'], ['obscur']),
      'sprites/pm25.icon.png',
      'halo-shadow',
      null,
    ],
    [
      'best friend: crown badge',
      pokemon(['normaux'], ['bf']),
      'sprites/pm25.icon.png',
      null,
      { image: 'ui/spr_pokemon_buddy_crown_badge_icon_small.png' },
    ],
    [
      'Pikachu costumes',
      pokemon(['costume_pikachu'], ['dynamax']),
      'sprites/pm25.cANNIVERSARY.icon.png',
      'halo-dynamax',
      { image: 'ui/dynamax.png' },
    ],
  ])('%s', (_name, list, src, halo, badge) => {
    expect(cardMediaPlan(list, () => false, [])).toEqual({ kind: 'sprite', src, halo, badge });
  });

  it('takes the shiny sprite only when the manifest has it', () => {
    const list = pokemon(['normaux'], ['chanceux'], 'shiny');
    expect(cardMediaPlan(list, has(['sprites/pm150.s.icon.png']), []).src).toBe('sprites/pm150.s.icon.png');
    expect(cardMediaPlan(list, has([]), []).src).toBe('sprites/pm150.icon.png');
    expect(cardMediaPlan(pokemon(['normaux'], [], 'both'), has(['sprites/pm25.s.icon.png']), []).src).toBe(
      'sprites/pm25.icon.png',
    );
  });

  it('shows the first matching background picture, else the neutral picture', () => {
    const fonds = {
      kind: 'fonds',
      def: { source: { kind: 'fonds', types: ['special'], mode: 'fond' }, conditions: [], shiny: 'normal' },
    } as CardListView;
    const bgs = [
      { type: 'lieu', image: 'LocationCards/a.png' },
      { type: 'special', image: '' },
      { type: 'special', image: 'LocationCards/b.png' },
    ];
    expect(cardMediaPlan(fonds, () => false, bgs)).toEqual({
      kind: 'background',
      src: 'LocationCards/b.png',
      halo: null,
      badge: null,
    });
    expect(cardMediaPlan(fonds, () => false, bgs.slice(0, 2)).src).toBe('ui/default.png');
    expect(cardMediaPlan(fonds, () => false, [{ type: 'special', image: 'javascript:alert(1)' }]).src).toBe(
      'ui/default.png',
    );
  });
});

describe('listIvTag', () => {
  const tag = (list: CardListView & { system: boolean }) => {
    const node = listIvTag(list);
    return node ? [node.textContent, node.className] : null;
  };
  it.each([
    [
      ['iv0', 'iv100'],
      ['IV 100 %', 'list-iv-tag list-iv-tag--iv100'],
    ],
    [
      ['chanceux', 'iv0'],
      ['IV 0 %', 'list-iv-tag list-iv-tag--iv0'],
    ],
    [['chanceux'], ['Tout IV', 'list-iv-tag']],
  ])('conditions %j', (conditions, expected) => {
    expect(tag({ system: false, ...pokemon(['normaux'], conditions) })).toEqual(expected);
  });

  it('gives none to background and system lists', () => {
    expect(
      tag({
        system: false,
        kind: 'fonds',
        def: {
          source: { kind: 'fonds', types: ['lieu'], mode: 'pokemon' },
          conditions: ['iv100'],
          shiny: 'normal',
        },
      }),
    ).toBeNull();
    expect(tag({ system: true, kind: 'pokemon' })).toBeNull();
  });
});

it('manifestHasPath knows every folder and category of the manifest', () => {
  const manifest = {
    regions: { '01.Kanto': ['sprites/pm1.icon.png'] },
    mega: ['sprites/pm3.fMEGA.icon.png'],
    costume_pikachu: ['sprites/pm25.cX.icon.png'],
  };
  expect(
    [
      'sprites/pm1.icon.png',
      'sprites/pm3.fMEGA.icon.png',
      'sprites/pm25.cX.icon.png',
      'sprites/pm2.icon.png',
    ].map((p) => manifestHasPath(manifest, p)),
  ).toEqual([true, true, true, false]);
});
