/*
 * Mounts the battle page on fixture data and checks what a player would see and what the address
 * and the tab store hold. A test usually mounts with a fragment, a stored state, a world or
 * events, fires DOM events on the controls, then reads text, attributes or the screen's state.
 * Controls are driven with bubbling events because the page listens on its main element only.
 * Drawing the sheet is synchronous, while the first counters wait for the clock, which `flush`
 * runs on. The address, history and session storage are globals shared with the page under test.
 */
import { describe, expect, it, vi } from 'vitest';
import { world } from '../fixture.test-util';
import { mount } from './screen.test-util';
import { STATE_KEY } from './state';

const stored = (state: Record<string, unknown>) => JSON.stringify(state);
const heading = (m: ReturnType<typeof mount>) => m.text('.combat-head-name');
/**
 * Gives null when no mode chip is drawn, as on the bare picker, so a missing group fails a
 * comparison instead of throwing.
 */
const checkedMode = (m: ReturnType<typeof mount>) =>
  m.main.querySelector<HTMLInputElement>('input[name="combat-mode"]:checked')?.value ?? null;

describe('what the page shows for its state', () => {
  // Each row holds a title, the fragment, the stored state, then the expected name and mode. An
  // unknown mode in the address does not let the stored one through: with `m=xyz` and `obscur`
  // stored, the page opens on `raid`. A known mode that the boss lacks also ends on `raid`, but
  // through the check in `render`.
  it.each([
    [
      'a key from the address, in the mode last used in the tab',
      '#k=1',
      { mode: 'obscur' },
      'Bulbizarre',
      'obscur',
    ],
    [
      'a key from the address, as a raid boss when it lacks that mode',
      '#k=25',
      { mode: 'dynamax' },
      'Pikachu',
      'raid',
    ],
    ['a mode from the address the boss lacks', '#k=25&m=gigamax', {}, 'Pikachu', 'raid'],
    [
      'a mode from the address the page does not know',
      '#k=1&m=xyz',
      { mode: 'obscur' },
      'Bulbizarre',
      'raid',
    ],
    ['the stored key when the address has none', '', { key: '483', mode: 'raid' }, 'Dialga', 'raid'],
    ['the address over the stored key', '#k=9&m=dynamax', { key: '483' }, 'Tortank', 'dynamax'],
  ])('%s', (_, hash, state, name, mode) => {
    const m = mount({ hash, stored: stored(state) });
    expect(heading(m)).toBe(name);
    expect(checkedMode(m)).toBe(mode);
    // The address must carry the mode really shown, not the one asked for: `render` falls back to
    // `raid` before it saves, so `#k=25&m=gigamax` comes back with `&m=raid`.
    expect(location.hash).toContain(`&m=${mode}`);
  });

  // The third item is the raw stored string, or undefined for nothing stored. Key 25 does exist as
  // a pool, so that row shows that a number is refused where a string is expected. `%E0` alone is
  // an incomplete UTF-8 sequence, which `decodeURIComponent` throws on, and `[1, 2]` is valid JSON
  // but an array.
  it.each([
    ['no key', '', undefined],
    ['a key that is no pool', '#k=9999', undefined],
    ['a stored key that is a number', '', stored({ key: 25, mode: 'raid' })],
    ['a fragment that does not decode', '#k=%E0', undefined],
    ['a stored state that is no JSON record', '', '[1, 2]'],
  ])('opens on the picker and its hint with %s', (_, hash, state) => {
    const m = mount({ hash, stored: state });
    expect(m.main.querySelector('#combat-search')).not.toBeNull();
    expect(m.text('.combat-message')).toMatch(/^Choisissez un Pokémon pour voir ses faiblesses/);
    // With no pool for the key, `render` returns before it builds the head, so only the picker and
    // the message remain.
    expect(m.main.querySelector('.combat-head')).toBeNull();
  });

  it('says so for a pool with stats but no sprite, and without battle data', () => {
    expect(mount({ hash: '#k=777.NOSPRITE_FORM' }).text('.combat-message')).toBe(
      'Pas de données de combat pour ce Pokémon.',
    );
    // The rest of the world is kept, so the missing moves alone account for the message.
    const { POKEDEX_MOVES: _, ...rest } = world();
    const m = mount({ world: { ...rest, POKEDEX_MOVES: undefined as never }, hash: '#k=25' });
    // The whole text is compared, which also proves that no picker is drawn: without data there is
    // nothing to search.
    expect(m.main.textContent).toBe('Base d’attaques indisponible : synchronisez les données.');
  });

  it('takes each stored field only with its type and a known value', () => {
    const m = mount({
      hash: '#k=1',
      stored: stored({
        mode: 'boss',
        weather: 'METEORITES',
        mega: 4,
        search: 'bul',
        __proto__: { key: '6' },
      }),
    });
    // A refused field falls back on its own without discarding the others: the unknown mode
    // becomes `raid`, the unknown weather and the numeric Mega become empty, and the valid search
    // `bul` survives.
    expect(m.screen.state).toEqual({ key: '1', mode: 'raid', weather: '', mega: '', search: 'bul' });
    expect(Object.getPrototypeOf(m.screen.state)).toBe(Object.prototype);
  });
});

describe('the address and the tab store', () => {
  it('rewrites the address in place: a key change adds no history entry, clearing the weather drops &w=', () => {
    const m = mount({ hash: '#k=483&w=FOG' });
    // Counted after mounting, so that only the entries added by the two changes below could alter
    // it.
    const entries = history.length;
    // Mounting has already rewritten the fragment: the mode was absent and is now written out
    // between the key and the weather.
    expect(location.hash).toBe('#k=483&m=raid&w=FOG');
    const weather = m.main.querySelector<HTMLSelectElement>('#combat-weather')!;
    weather.value = '';
    weather.dispatchEvent(new Event('change', { bubbles: true }));
    expect(location.hash).toBe('#k=483&m=raid');
    const search = m.main.querySelector<HTMLInputElement>('#combat-search')!;
    search.value = 'bulbi';
    search.dispatchEvent(new Event('input', { bubbles: true }));
    // Only one pool matches `bulbi`, so the first result is Bulbizarre. The click also empties the
    // search, which is why the stored state below has `search: ''`.
    m.main.querySelector<HTMLButtonElement>('.combat-result')!.click();
    expect(location.hash).toBe('#k=1&m=raid');
    expect(history.length).toBe(entries);
    expect(JSON.parse(sessionStorage.getItem(STATE_KEY)!)).toEqual({
      key: '1',
      mode: 'raid',
      weather: '',
      mega: '',
      search: '',
    });
  });

  it('reads the state again when the fragment changes', () => {
    const m = mount({ hash: '#k=483' });
    location.hash = '#k=9&m=obscur';
    // Browsers fire `hashchange` in a later task after the fragment is set. Dispatching it by hand
    // runs the page's listener at once, before the expectations.
    window.dispatchEvent(new HashChangeEvent('hashchange'));
    m.clock.flush();
    // Blastoise has no shadow day: a raid boss
    expect([heading(m), checkedMode(m)]).toEqual(['Tortank', 'raid']);
  });
});

describe('the picker', () => {
  it('shows the results of a search, hiding the bosses of the moment, and "Aucun Pokémon trouvé." for none', () => {
    // The region note holds markup on purpose: it must come back character for character in the
    // button's title, as plain text.
    const events = [
      {
        id: 'r',
        category: 'raid',
        startsAt: '2026-03-09T10:00:00Z',
        endsAt: '2026-03-11T10:00:00Z',
        regionNote: '<b>Paris</b>',
        pokemon: [{ id: 483, path: 'sprites/pm483.icon.png', list: 'region', context: 'raid' }],
      },
    ];
    const m = mount({ hash: '#k=483', events });
    expect(m.text('.combat-live-label')).toBe('En ce moment');
    const live = m.main.querySelector<HTMLElement>('.combat-live-boss')!;
    // Name and tag sit in adjacent spans, so `textContent` joins them without a space. The button
    // is pressed because the boss shown has the same key and mode as the live entry.
    expect([live.textContent, live.title, live.getAttribute('aria-pressed')]).toEqual([
      'DialgaRaid 5★',
      '<b>Paris</b>',
      'true',
    ]);
    const search = m.main.querySelector<HTMLInputElement>('#combat-search')!;
    // Typing redraws the results but not the search field, so the same element can be used for the
    // whole test. A full render would replace it.
    const type = (value: string) => {
      search.value = value;
      search.dispatchEvent(new Event('input', { bubbles: true }));
    };
    // Capitals match because the query goes through the same normalisation as the index. The next
    // query finds its entry by the English name.
    type('DRACAU');
    expect(m.texts('.combat-result')).toEqual(['#6 Dracaufeu']);
    expect(m.main.querySelector<HTMLElement>('#combat-live')!.hidden).toBe(true);
    type('blastoise');
    expect(m.texts('.combat-result')).toEqual(['#9 Tortank']);
    type('zzz');
    expect(m.text('#combat-results')).toBe('Aucun Pokémon trouvé.');
    // A lone space normalises to an empty query: the results are emptied without the "none found"
    // message, and the live strip comes back.
    type(' ');
    expect(m.texts('.combat-result')).toEqual([]);
    expect(m.main.querySelector<HTMLElement>('#combat-live')!.hidden).toBe(false);
  });

  it('indexes the pools with stats whose sprite is out, by number then name', () => {
    const index = mount({ hash: '' }).screen.searchIndex();
    // The order is numeric, so 9 comes before 25, which a comparison of strings would reverse. The
    // two Pikachu entries have the same number and label, and the stable sort leaves them in pool
    // order.
    expect(index.map((e) => `${e.key} ${e.label}`)).toEqual([
      '1 Bulbizarre',
      '6 Dracaufeu',
      '9 Tortank',
      '25 Pikachu',
      '25.PIKACHU_NORMAL Pikachu',
      '94 Ectoplasma',
      '150 Mewtwo',
      '201 Zarbi – Normal',
      '483 Dialga',
      '483.DIALGA_ORIGIN Dialga – Forme Originelle',
      '555.DARMANITAN_GALARIAN_ZEN Darumacho – Forme de Galar, Mode Transe',
    ]);
    // The searchable text is the French name, the English name and the number, joined by spaces
    // and normalised together.
    expect(index.find((e) => e.key === '6')?.text).toBe('dracaufeu charizard 6');
  });

  it('takes a live boss with its mode and Mega, clearing the search', () => {
    const events = [
      {
        id: 'm',
        category: 'mega_raid',
        startsAt: '2026-03-09T10:00:00Z',
        endsAt: '2026-03-11T10:00:00Z',
        pokemon: [{ id: 6, path: 'sprites/pm6.fMEGA_Y.icon.png', list: 'mega', context: 'raid' }],
      },
    ];
    // The stored search hides the live strip at first, but `click()` works on a hidden button too,
    // and the strip's buttons are in the document either way.
    const m = mount({ hash: '#k=1', events, stored: stored({ search: 'x' }) });
    m.main.querySelector<HTMLButtonElement>('.combat-live-boss')!.click();
    m.clock.flush();
    expect(heading(m)).toBe('Méga-Dracaufeu Y');
    expect(m.screen.state).toMatchObject({ key: '6', mode: 'mega', mega: 'MEGA_Y', search: '' });
    expect(m.main.querySelector('.combat-live-boss')!.classList.contains('is-active')).toBe(true);
    // both Megas can be faced now: the choice shows, and a choice keeps its mode
    expect(m.texts('.combat-segment')).toEqual(['Méga X', 'Méga Y']);
    const megaX = m.main.querySelector<HTMLInputElement>('input[name="combat-mega"][value="MEGA_X"]')!;
    // Setting `checked` from code fires no event, so the change is dispatched by hand.
    megaX.checked = true;
    megaX.dispatchEvent(new Event('change', { bubbles: true }));
    // No flush is needed here: the change handler draws the head before it returns, and only the
    // counters are deferred.
    expect(heading(m)).toBe('Méga-Dracaufeu X');
  });
});

describe('the head', () => {
  it.each([
    [
      'a legendary raid boss: its tier and CP',
      '#k=483',
      'Raid 5★ · 53\u202f394 PC · Atq 275 · Déf 211 · End 205',
    ],
    ['a shadow-raid boss: no CP', '#k=1&m=obscur', 'Raid obscur · Atq 118 · Déf 111 · End 128'],
    ['a Mega of a legendary: no tier', '#k=150&m=mega', 'Raid Méga · Atq 426 · Déf 229 · End 235'],
    [
      'a Mega: its own tier and CP',
      '#k=94&m=mega',
      'Raid Méga · 50\u202f516 PC · Atq 349 · Déf 199 · End 155',
    ],
  ])('%s', (_, hash, line) => {
    expect(mount({ hash }).text('.combat-head-line')).toBe(line);
  });

  it('lists the weaknesses and, only when there are some, the resistances', () => {
    const ghost = mount({ hash: '#k=94' });
    // The type's name exists only as the icon's `alt`, which `textContent` does not include, so
    // the two are joined here.
    const rows = [...ghost.main.querySelectorAll('.combat-profile')].map((row) => [
      row.querySelector('h3')?.textContent,
      [...row.querySelectorAll('.combat-type-chip')].map(
        (c) => `${c.querySelector('img')?.alt} ${c.textContent}`,
      ),
    ]);
    expect(rows).toEqual([
      ['Faiblesses', ['Ténèbres ×1,6', 'Spectre ×1,6']],
      ['Résistances', ['Normal ×0,39']],
    ]);
    const psychic = mount({ hash: '#k=201' });
    // No multiplier of this boss falls below 0.99, so the second row is not drawn at all, not even
    // its title.
    expect(psychic.texts('.combat-profile-title')).toEqual(['Faiblesses']);
  });

  it('offers the Mega choice only when two Megas can be faced', () => {
    expect(mount({ hash: '#k=6&m=mega' }).main.querySelector('.combat-segments')).toBeNull();
    const w = world();
    // A release date for the second Mega's sprite is enough to make it one that can be faced,
    // which takes the options from one to two.
    w.POKEDEX_RELEASE_DATES['pm6.fMEGA_Y.icon.png'] = '2025-01-01';
    const m = mount({ world: w, hash: '#k=6&m=mega' });
    expect(m.texts('.combat-segment')).toEqual(['Méga X', 'Méga Y']);
    // The state names no Mega here, so the checked option is the one `makeBoss` picked for the
    // boss.
    expect(m.main.querySelector<HTMLInputElement>('input[name="combat-mega"]:checked')?.value).toBe('MEGA_X');
  });

  it('disables the chips of the modes without a boss', () => {
    const m = mount({ hash: '#k=6' });
    // The values follow the order of `MODES`, whose first entry is the ordinary raid. That is the
    // only one Pikachu has.
    const disabled = [...m.main.querySelectorAll<HTMLInputElement>('input[name="combat-mode"]')].map(
      (i) => i.disabled,
    );
    expect(disabled).toEqual([false, false, false, false, false]);
    const pikachu = mount({ hash: '#k=25' });
    expect(
      [...pikachu.main.querySelectorAll<HTMLInputElement>('input[name="combat-mode"]')].map(
        (i) => i.disabled,
      ),
    ).toEqual([false, true, true, true, true]);
  });
});

describe('the capture and moves cards', () => {
  it.each([
    ['no weather boosts its type', '#k=483', 'IV de 10 à 15 après un raid ou un combat Max.'],
    [
      'a weather boosts it',
      '#k=1',
      'Niveau 25 par temps ensoleillé. IV de 10 à 15 après un raid ou un combat Max.',
    ],
    [
      'several weathers boost its types, in the data order',
      '#k=6',
      'Niveau 25 par temps ensoleillé. IV de 10 à 15 après un raid ou un combat Max.',
    ],
  ])('capture: %s', (_, hash, note) => {
    const m = mount({ hash });
    expect(m.text('.combat-capture .combat-note')).toBe(note);
    // Both levels are listed whatever the weather does for the boss, as the row with no boosting
    // weather shows.
    expect(m.texts('.combat-capture-level')).toEqual(['Niveau 20', 'Niveau 25 (météo)']);
  });

  it('gives the plain form\'s capture CP of a Mega, and its moves with the "+" move, elite and best marks', () => {
    const m = mount({ hash: '#k=6&m=mega' });
    const plain = mount({ hash: '#k=6' });
    // Compared as whole text with the plain form's card, so the CP, the range and the weather note
    // must all ignore the Mega.
    expect(m.text('.combat-capture')).toBe(plain.text('.combat-capture'));
    // Name, tags and figures run together in the text of a line, so the tags' order is part of
    // what is checked.
    const lines = m.texts('.combat-move');
    expect(lines.find((l) => l.startsWith('Dracogriffe +'))).toMatch(
      /^Dracogriffe \+Méga \+STAB50 · 1,7 s · 33 én\.$/,
    );
    expect(lines.find((l) => l.startsWith('Rafale Feu'))).toMatch(/Élite/);
    expect(lines.find((l) => l.startsWith('Flammèche'))).toBe('FlammècheÉliteSTAB10 · 1,0 s · +10 én.');
    // One mark in the fast list and one in the charged list.
    expect(m.texts('.combat-tag--best')).toEqual(['Meilleure', 'Meilleure']);
    expect(m.main.querySelector('.combat-move-name.is-plus')?.textContent).toBe('Dracogriffe +');
  });

  it("marks no best move when the data lacks the neutral target's moves", () => {
    const w = world();
    // Without this move the neutral target cannot be fought, so no best pair is worked out. The
    // boss's own moves are untouched and must still be listed.
    delete (w.POKEDEX_MOVES.moves as Record<string, unknown>).TACKLE_FAST;
    const m = mount({ world: w, hash: '#k=6' });
    expect(m.texts('.combat-tag--best')).toEqual([]);
    expect(m.texts('.combat-move').length).toBeGreaterThan(0);
  });
});

describe('the counters area', () => {
  it('is computed after the zero-delay timer, once for three quick taps', () => {
    // `hold` keeps the deferred work waiting, so the pending text can be seen and the taps come
    // before the first evaluation.
    const m = mount({ hash: '#k=6', hold: true });
    const spy = vi.spyOn(m.model, 'bestCounters');
    expect(m.text('#combat-counters')).toBe('Calcul des counters…');
    for (const mode of ['mega', 'obscur', 'raid']) {
      // The chip is looked up anew for each tap, since the render caused by the previous one
      // replaced the whole group.
      const chip = m.main.querySelector<HTMLInputElement>(`input[name="combat-mode"][value="${mode}"]`)!;
      chip.checked = true;
      chip.dispatchEvent(new Event('change', { bubbles: true }));
    }
    m.clock.flush();
    // The first drawing and the three taps each left a deferred task. Three of the four find an
    // older generation number and stop, and only the last one evaluates, for `raid`.
    expect(spy).toHaveBeenCalledTimes(1);
    expect(spy.mock.calls[0]![0].mode).toBe('raid');
    expect(m.text('.combat-generic .combat-card-title')).toBe('Meilleurs counters');
  });

  it('draws the counters area alone again when the weather changes', () => {
    const m = mount({ hash: '#k=483' });
    const head = m.main.querySelector('.combat-head');
    const weather = m.main.querySelector<HTMLSelectElement>('#combat-weather')!;
    weather.value = 'CLEAR';
    weather.dispatchEvent(new Event('change', { bubbles: true }));
    // The same node must still be in place: an equal but rebuilt head would fail, because `toBe`
    // compares identity.
    expect(m.main.querySelector('.combat-head')).toBe(head);
    expect(m.main.querySelector('.combat-generic')).not.toBeNull();
    expect(location.hash).toBe('#k=483&m=raid&w=CLEAR');
  });
});
