// The weekly poster drawn in Paris time with a fixed clock: where cards go, how events group, the
// week navigation, the local events' block, and outside data kept as text and checked addresses.
import '../lib/paris-time.test-util';
import { describe, expect, it } from 'vitest';
import type { NewsEvent } from '../types/lists';
import { SECTIONS } from './constants';
import { placeSection, render } from './poster';
import { mondayOf } from './time';

/** Wednesday 1 July 2026, noon in Paris; its week runs from Monday 29 June. */
const NOW = Date.parse('2026-07-01T12:00:00+02:00');
/**
 * Every offset given to `day` counts from this Monday.
 */
const WEEK = mondayOf(NOW);
const EVENTS = SECTIONS.find((s) => s.key === 'events')!;

/**
 * Shared by the whole file, so no two events made by `ev` get the same default id and a lookup by
 * `data-id` stays unambiguous.
 */
let nextId = 1;
/**
 * `extra` is spread last and can replace any default, the category included. Without it an event
 * has no Pokémon, so it is never grouped. The number in the default title is one above the id,
 * since the counter has already moved on.
 */
function ev(category: string, startsAt: string, endsAt: string, extra: Partial<NewsEvent> = {}): NewsEvent {
  return {
    id: String(nextId++),
    title: `Événement ${nextId}`,
    category,
    categoryLabel: 'Libellé',
    startsAt,
    endsAt,
    pokemon: [],
    ...extra,
  } as NewsEvent;
}
/**
 * The file name is all that varies: uniqueSprites tells sprites apart by path, so different files
 * count as different sprites.
 */
const mon = (file: string) => ({ id: 1, path: `sprites/${file}`, list: 'region', shiny: false });
/** A day of the shown week at a Paris time ("mar 10:00" style is spelled out as day offset and time). */
const day = (offset: number, time: string) => {
  // Built from calendar fields so that a day past the month's end rolls over: offset 9 asks for 38
  // June and gives 8 July. The local time of day is set afterwards, whatever the clocks did in
  // between.
  const d = new Date(WEEK.getFullYear(), WEEK.getMonth(), WEEK.getDate() + offset);
  const [h, m] = time.split(':').map(Number);
  d.setHours(h!, m!);
  return d.toISOString();
};

/**
 * Renders into a detached element with the clock held at NOW, so the current week is the same on
 * every run.
 */
function draw(events: NewsEvent[], offset = 0) {
  const container = document.createElement('div');
  const result = render(container, events, offset, NOW);
  return {
    container,
    result,
    // Gives null when no card carries the id. A grouped card is found through the id of its first
    // event.
    card: (id: string) => container.querySelector<HTMLElement>(`.aw-card[data-id="${id}"]`),
  };
}

describe('placing cards on the days of the week', () => {
  it.each([
    ['Sunday 23:00 to Monday 01:00', day(6, '23:00'), day(7, '01:00'), 6, 1, false],
    ['ending on Monday at 00:00 exactly', day(5, '10:00'), day(7, '00:00'), 5, 2, false],
    ['two days', day(1, '10:00'), day(2, '18:00'), 1, 2, false],
    ['three days', day(1, '10:00'), day(3, '18:00'), 1, 3, true],
    ['five days from Saturday', day(5, '10:00'), day(9, '18:00'), 5, 2, false],
  ])('%s: day %i, %i columns', (_case, start, end, first, span, banner) => {
    // One event goes through both the bare layout and the full drawing, so the computed days and
    // the resulting grid position are checked together.
    const event = ev('event', start, end, { pokemon: [mon('pm1.icon.png')] });
    const [placed] = placeSection(EVENTS, [event], WEEK);
    // Saturday to the next Wednesday is day 5 to day 9; the end is cut to 6, so the span is 6 - 5
    // + 1 = 2. Sunday 23:00 to Monday 01:00 is cut the same way and leaves 1.
    expect([placed?.start, placed?.span]).toEqual([first, span]);
    const card = draw([event]).card(event.id)!;
    // The banner goes by the columns left after the cut, not by the real length: five days from
    // Saturday fill two columns and stay below WIDE_SPAN_DAYS.
    expect(card.classList.contains('aw-banner')).toBe(banner);
    // Grid column 1 belongs to the section's rail, so Monday, day 0, is column 2 and Saturday, day
    // 5, is column 7.
    expect(card.style.gridColumn).toBe(`${first + 2} / span ${span}`);
  });

  it('keeps seven columns and the right days in the week of a daylight-saving change', () => {
    // This week runs from Monday 23 March 2026, and its Sunday has only 23 hours in Paris. Days
    // counted as fixed 24-hour blocks could slip by one around it.
    const spring = mondayOf(Date.parse('2026-03-25T12:00:00+01:00'));
    const events = [
      ev('event', '2026-03-28T10:00:00+01:00', '2026-03-30T10:00:00+02:00'),
      ev('event', '2026-03-29T10:00:00+02:00', '2026-03-29T12:00:00+02:00'),
      ev('event', '2026-03-23T00:00:00+01:00', '2026-03-23T01:00:00+01:00'),
    ];
    // The result is ordered by start day, not by input: the Monday event comes last in the list
    // and first here. The Saturday event ends on day 7, which is cut to Sunday and gives a span of
    // 2.
    const placed = placeSection(EVENTS, events, spring).map((g) => [g.start, g.span]);
    expect(placed).toEqual([
      [0, 1],
      [5, 2],
      [6, 1],
    ]);
    // Fourteen weeks before 29 June is 23 March. Rendering accepts a negative offset even though
    // the arrows do not lead there.
    const { container } = draw(events, -14);
    expect(container.querySelectorAll('.aw-day')).toHaveLength(7);
    expect(container.querySelector('.aw-brand-range')?.textContent).toBe('23-29 MARS');
  });

  it('shows a raid running Wednesday to Wednesday on its start day only, and not the week after', () => {
    // The raids row has `spans: false`, so the layout gives a span of 1 whatever the end says.
    const raid = ev('raid', day(2, '10:00'), day(9, '10:00'), { pokemon: [mon('pm144.icon.png')] });
    expect(draw([raid]).card(raid.id)?.style.gridColumn).toBe('4 / span 1');
    // Seen from the following week the raid starts on day -5, outside 0 to 6, so it is filtered
    // out although it is still running.
    expect(draw([raid], 1).card(raid.id)).toBeNull();
  });

  // The banner is passed last on purpose: sorting by start day must bring it to the front.
  it('puts a banner from Monday in the first lane and two Tuesday cards under it', () => {
    const tuesdayA = ev('event', day(1, '10:00'), day(1, '12:00'));
    const tuesdayB = ev('event', day(1, '14:00'), day(1, '16:00'));
    const banner = ev('event', day(0, '10:00'), day(2, '20:00'));
    // The banner takes days 0 to 2 of lane 0. The first Tuesday card finds day 1 taken there and
    // goes to lane 1, the second finds both taken and goes to lane 2. With equal start and span
    // the input order decides.
    const lanes = placeSection(EVENTS, [tuesdayA, tuesdayB, banner], WEEK).map((g) => [
      g.events[0]!.id,
      g.lane,
    ]);
    expect(lanes).toEqual([
      [banner.id, 0],
      [tuesdayA.id, 1],
      [tuesdayB.id, 2],
    ]);
  });

  it('leaves out events whose dates do not read, and never writes NaN', () => {
    // The bad dates cover an unreadable start, an unreadable end and both at once, spread over the
    // events, the raids and the local block. Only the last event can be drawn.
    const events = [
      ev('event', 'bientôt', day(3, '10:00')),
      ev('raid', day(1, '10:00'), 'un jour', { pokemon: [mon('pm1.icon.png')] }),
      ev('local_event', 'bientôt', 'plus tard'),
      ev('event', day(2, '10:00'), day(2, '11:00')),
    ];
    const { container, result } = draw(events);
    expect(result.maxOffset).toBe(0);
    expect(container.querySelectorAll('.aw-card')).toHaveLength(1);
    // Searches the whole markup, not just the text, because a bad date could also surface in a
    // grid style or an attribute.
    expect(container.innerHTML).not.toMatch(/NaN/);
  });
});

describe('grouping same-time events', () => {
  // Category and end text are the same for all three, so only the start texts passed in decide
  // whether they share a card. Each has its own sprite file, so none is dropped as a duplicate.
  const trio = (starts: string[]) =>
    ['pm144', 'pm145', 'pm146'].map((file, i) =>
      ev('raid', starts[i]!, '2026-07-08T10:00:00+02:00', {
        title: `Boss ${i + 1} dans les raids ✨`,
        pokemon: [mon(`${file}.icon.png`)],
      }),
    );

  it('draws three raids of one category with the same start and end texts as one card', () => {
    const raids = trio(Array(3).fill('2026-07-01T10:00:00+02:00'));
    const { container, card } = draw(raids);
    expect(container.querySelectorAll('.aw-raid')).toHaveLength(1);
    const one = card(raids[0]!.id)!;
    // The ✨ goes from each title, and a single ★ closes the joined line.
    expect(one.querySelector('.aw-raid-names')?.textContent).toBe(
      'Boss 1 dans les raids · Boss 2 dans les raids · Boss 3 dans les raids ★',
    );
    // The tooltip puts each title on its own line, without the star.
    expect(one.title).toBe('Boss 1 dans les raids\nBoss 2 dans les raids\nBoss 3 dans les raids');
    // Each sprite keeps the id of its own event, so a tap on one can be told from a tap on the
    // rest of the card.
    expect([...one.querySelectorAll('img')].map((img) => img.dataset.id)).toEqual(raids.map((r) => r.id));
    expect(one.classList.contains('aw-raid--several')).toBe(true);
    expect(one.querySelector('.aw-raid-label')?.textContent).toBe('Nouveaux raids');
  });

  it('keeps them apart when their start texts differ, even for the same instant', () => {
    // All three texts name 08:00 UTC, but the grouping key is made of the raw texts, not of the
    // parsed instants.
    const raids = trio(['2026-07-01T10:00:00+02:00', '2026-07-01T08:00:00Z', '2026-07-01T08:00:00.000Z']);
    expect(draw(raids).container.querySelectorAll('.aw-raid')).toHaveLength(3);
  });

  it('never groups events without Pokémon', () => {
    // Same category, start and end, yet two cards: the key is only looked up for an event with
    // Pokémon.
    const plain = [0, 1].map(() => ev('raid_hour', day(2, '18:00'), day(2, '19:00')));
    expect(draw(plain).container.querySelectorAll('.aw-raid')).toHaveLength(2);
  });
});

describe('the last week and the navigation', () => {
  // Only the start day counts, divided by 7 and rounded down. Next Monday is day 7 and gives 1;
  // this Sunday is day 6 and gives 0 although the event ends in the next week; day 22 gives 3. A
  // past start gives a negative number, raised to 0. An event with an unreadable end is passed
  // over, so the one on day 8 decides and gives 1.
  it.each([
    ['no event', [], 0],
    ['an event starting next Monday', [ev('event', day(7, '00:00'), day(7, '10:00'))], 1],
    ['an event starting this Sunday', [ev('event', day(6, '23:00'), day(8, '10:00'))], 0],
    ['an event in three weeks', [ev('event', day(22, '10:00'), day(23, '10:00'))], 3],
    ['only past events', [ev('event', day(-20, '10:00'), day(-19, '10:00'))], 0],
    [
      'a far event whose end does not read',
      [ev('event', day(30, '10:00'), 'jamais'), ev('event', day(8, '10:00'), day(8, '11:00'))],
      1,
    ],
  ])('%s gives maxOffset %i', (_case, events, max) => {
    expect(draw(events as NewsEvent[]).result.maxOffset).toBe(max);
  });

  it('offers "today" away from this week and enables the arrows within 0 to maxOffset', () => {
    // Day 15 gives 15 / 7 rounded down, so the last week is offset 2.
    const events = [ev('event', day(15, '10:00'), day(15, '11:00'))];
    const buttons = (offset: number) =>
      [...draw(events, offset).container.querySelectorAll<HTMLButtonElement>('[data-week-nav]')].map((b) => [
        b.dataset.weekNav,
        b.disabled,
        b.getAttribute('aria-label'),
      ]);
    // In the current week there is no "today" button at all, while an arrow at its limit stays in
    // place and is disabled.
    expect(buttons(0)).toEqual([
      ['prev', true, 'Semaine précédente'],
      ['next', false, 'Semaine suivante'],
    ]);
    // The "today" button comes before the arrows, and at the last offset only "next" is disabled.
    expect(buttons(2)).toEqual([
      ['today', false, 'Revenir à cette semaine'],
      ['prev', false, 'Semaine précédente'],
      ['next', true, 'Semaine suivante'],
    ]);
    expect(draw(events, 1).container.querySelector('[data-week-nav="today"]')?.getAttribute('title')).toBe(
      'Cette semaine',
    );
  });

  it('heads the poster with the brand and the week, and marks today in the day row', () => {
    const { container } = draw([]);
    // The parts are separate spans with no spaces between them, so their texts run together here;
    // any gap on screen has to come from styling.
    expect(container.querySelector('.aw-brand')?.textContent).toBe('GOWeekly|29 JUIN - 5 JUIL');
    const days = [...container.querySelectorAll('.aw-day')];
    expect(days.map((d) => d.textContent)).toEqual([
      'LUNDI29 JUIN',
      'MARDI30 JUIN',
      'MERCREDI1 JUIL',
      'JEUDI2 JUIL',
      'VENDREDI3 JUIL',
      'SAMEDI4 JUIL',
      'DIMANCHE5 JUIL',
    ]);
    // NOW falls on Wednesday 1 July, index 2 of the row.
    expect(days.map((d) => d.classList.contains('aw-day--today'))).toEqual([
      false,
      false,
      true,
      false,
      false,
      false,
      false,
    ]);
  });

  it('draws each section with its minimum lanes of empty slots when there is no event', () => {
    const { container, result } = draw([]);
    expect(result.maxOffset).toBe(0);
    // Counted per section in the order of SECTIONS: minimum lanes times seven days, so 1 × 7, 2 ×
    // 7 and 2 × 7.
    const slots = [...container.querySelectorAll('.aw-section')].map(
      (s) => s.querySelectorAll('.aw-slot').length,
    );
    expect(slots).toEqual([7, 14, 14]);
    expect(container.querySelector('.aw-also')).toBeNull();
  });

  it('reads a missing or odd event list and offset as none and 0', () => {
    const container = document.createElement('div');
    // A string is not an array and NaN is not finite, so both fall back without throwing.
    expect(render(container, 'rien', Number.NaN, NOW)).toEqual({ maxOffset: 0 });
    expect(container.querySelector('.aw-brand-range')?.textContent).toBe('29 JUIN - 5 JUIL');
  });
});

describe('cards', () => {
  it.each([
    ['before the bonus end', '2026-07-01T00:00:00+02:00', 'Découverte du mercredi', 1],
    ['after the bonus end', '2026-12-02T00:00:00+01:00', 'Découverte du mercredi', 0],
    ['naming no weekday', '2026-07-01T00:00:00+02:00', 'Découverte spéciale', 0],
  ])('a daily discovery %s', (_case, start, title, lines) => {
    // The clock is set one hour after the event's start, so the event lies in the current week at
    // offset 0, in July as in December.
    const now = Date.parse(start) + 3_600_000;
    const event = ev('daily_discovery', start, new Date(Date.parse(start) + 86_400_000).toISOString(), {
      title,
    });
    const container = document.createElement('div');
    // Calls `render` directly because `draw` would hold the clock at NOW.
    render(container, [event], 0, now);
    const card = container.querySelector('.aw-daily')!;
    expect(card.querySelector('.aw-card-title')?.textContent).toBe(title);
    // The title's weekday picks the bonus. "mercredi" has one line, shown in July but not for a
    // start on 2 December, past DAILY_BONUS_UNTIL; a title with no weekday finds none.
    expect(card.querySelectorAll('.aw-bonus')).toHaveLength(lines);
    expect(card.querySelector('.aw-slot-badge')).toBeNull();
    if (lines) {
      // Compares markup instead of text, to show that the "*" pair became a `strong` element and
      // that no asterisk is left.
      expect(card.querySelector('.aw-bonus')?.innerHTML).toBe(
        '<strong>1 Super Bonbon XL</strong> par Raid terminé en personne.',
      );
    }
  });

  it.each([
    ['a Community Day', 'community_day', 'Journée Communauté : Évoli ✨', ['Journée Communauté'], 'teal'],
    [
      'an unnamed category with a colon',
      'festival',
      'Festival : Pikachu (Kanto)',
      ['Festival', 'Pikachu'],
      'grey',
    ],
    ['a title without colon', 'event', 'Semaine Psy', ['Semaine Psy'], 'grey'],
    ['a Max battle', 'max_battle', 'Combats Max : Dracaufeu', ['Combats Max'], 'magenta'],
  ])('an event card for %s', (_case, category, title, lines, tone) => {
    // Three hours on one Thursday give a span of 1, so this is an ordinary card and not a banner.
    const event = ev(category, day(3, '14:00'), day(3, '17:00'), { title, pokemon: [mon('pm133.icon.png')] });
    const card = draw([event]).card(event.id)!;
    const texts = [...card.querySelectorAll('.aw-event-label, .aw-event-sub')].map((n) => n.textContent);
    // A category in EVENT_LABELS shows that label alone. Otherwise the title is split at its
    // colon, and the second part loses its parenthesis: "Pikachu (Kanto)" becomes "Pikachu".
    expect(texts).toEqual(lines);
    // A category without an entry in EVENT_TONES gets grey, here "festival" and "event".
    expect(card.classList.contains(`aw-tone-${tone}`)).toBe(true);
    expect(card.querySelector('.aw-slot-badge')?.textContent).toBe('14h - 17h');
  });

  it('draws an event without Pokémon as a plain card with its clean title', () => {
    // Midnight to midnight is one day: the end is read one millisecond earlier, which is still
    // Wednesday.
    const event = ev('event', day(2, '00:00'), day(3, '00:00'), {
      title: 'Bonus ✨ – Date de fin non communiquée',
    });
    const card = draw([event]).card(event.id)!;
    // The exact class list shows that a plain card gets no tone class.
    expect(card.className).toBe('aw-card aw-event aw-event--plain');
    // The whole text is the cleaned title, so the card has no hour badge either.
    expect(card.textContent).toBe('Bonus');
  });

  it('draws a banner with its start hour, its title and two sprites', () => {
    // Friday 08:30 to Monday 00:00 covers days 4, 5 and 6, just the three columns a banner needs.
    const event = ev('rocket', day(4, '08:30'), day(7, '00:00'), {
      title: 'La Team GO Rocket (partout)',
      pokemon: [mon('pm1.icon.png'), mon('pm4.icon.png'), mon('pm7.icon.png')],
    });
    const card = draw([event]).card(event.id)!;
    expect(card.classList.contains('aw-theme-rocket')).toBe(true);
    expect(card.querySelector('.aw-banner-hour')?.textContent).toBe('8h30');
    expect(card.querySelector('.aw-banner-title')?.textContent).toBe('La Team GO Rocket');
    // Three sprites are supplied and only two are drawn.
    expect(card.querySelectorAll('.aw-banner-sprites img')).toHaveLength(2);
  });
});

describe('outside data', () => {
  // Holds a tag, both kinds of quote and an ampersand: parsed as HTML it would become an element,
  // kept as text it reads back unchanged.
  const XSS = `<img src=x onerror=alert(1)>"'&`;

  it('keeps titles, labels and places as text and category ids out of class names', () => {
    // The second category begins with the known word "raid", so a class name built from the raw id
    // would show "evil" as an extra class. The third event carries the markup in its region note
    // as well as its title.
    const events = [
      ev('<b class="x">', day(1, '10:00'), day(1, '11:00'), { title: XSS, pokemon: [mon('pm1.icon.png')] }),
      ev('raid evil', day(2, '10:00'), day(2, '11:00'), { title: XSS, categoryLabel: XSS }),
      ev('local_event', day(3, '10:00'), day(3, '11:00'), { title: `${XSS} (Lyon)`, regionNote: XSS }),
    ];
    const { container } = draw(events);
    // The sprites are the only images expected; any other would mean that a title or label had
    // been parsed.
    expect(container.querySelectorAll('img:not(.aw-sprite)')).toHaveLength(0);
    expect(container.querySelectorAll('b, [onerror]')).toHaveLength(0);
    expect(container.textContent).toContain(XSS);
    const classes = [...container.querySelectorAll('.aw-card')].map((c) => c.className).join(' ');
    expect(classes).not.toMatch(/evil|<|x"/);
  });

  it('shows only our sprites and only absolute http(s) pictures, sent without referrer', () => {
    const events = [
      ev('event', day(1, '10:00'), day(1, '11:00'), {
        pokemon: [
          { path: 'javascript:alert(1)' },
          { path: 'https://elsewhere.example/pm1.icon.png' },
          { path: 'sprites/../pm1.icon.png' },
          mon('pm25.icon.png'),
        ],
      } as Partial<NewsEvent>),
      ev('local_event', day(2, '10:00'), day(2, '11:00'), {
        title: 'A (Lyon)',
        image: 'javascript:alert(1)',
      }),
      ev('local_event', day(2, '12:00'), day(2, '13:00'), { title: 'B (Nice)', image: '/ui/x.png' }),
      ev('local_event', day(3, '12:00'), day(3, '13:00'), {
        title: 'C (Lille)',
        image: 'https://news.example/c.jpg',
      }),
    ];
    const { container } = draw(events);
    // Of the four paths only the plain file under `sprites/` is kept; another scheme, another host
    // and a path that climbs out with `..` are all dropped.
    expect([...container.querySelectorAll('.aw-sprite')].map((i) => i.getAttribute('src'))).toEqual([
      'sprites/pm25.icon.png',
    ]);
    const pictures = [...container.querySelectorAll<HTMLImageElement>('.aw-local-picture')];
    // Of the three pictures only the absolute https one is drawn; a root-relative path does not
    // count as absolute.
    expect(pictures.map((p) => [p.getAttribute('src'), p.referrerPolicy, p.loading])).toEqual([
      ['https://news.example/c.jpg', 'no-referrer', 'lazy'],
    ]);
    // The event stands for a failed download: the picture removes itself, so no broken image stays
    // on the card.
    pictures[0]!.dispatchEvent(new Event('error'));
    expect(container.querySelector('.aw-local-picture')).toBeNull();
  });
});

describe('the local events of the week', () => {
  // `extra` comes after the title, so a test can also turn the event into another local category.
  const local = (title: string, start: string, end: string, extra: Partial<NewsEvent> = {}) =>
    ev('local_event', start, end, { title, ...extra });

  it('groups the variants of one event, and lists new ones by start and running ones by end', () => {
    // The titles share their first two words as well as start and end, which is what the local
    // grouping key is made of. The common words become the title, and what each variant adds
    // becomes its place: "Osaka (Japon)" is cut to "Osaka".
    const fest = [
      'GO Fest Osaka (Japon) ✨',
      'GO Fest Séoul (Corée du Sud)',
      'GO Fest Sendai (Japon) – annulé',
    ].map((t) => local(t, '2026-07-03T09:00:00+09:00', '2026-07-05T18:00:00+09:00'));
    const safari = local('Safari Zone (France et Belgique)', day(1, '10:00'), day(1, '18:00'));
    // The region note wins over the text in parentheses, so the place reads "Londres" and not
    // "Londres, Royaume-Uni".
    const cup = local('Championnat (Londres, Royaume-Uni)', day(4, '09:00'), day(5, '18:00'), {
      category: 'championship',
      regionNote: 'Londres',
    });
    const longRunning = local(
      'Exposition (Singapour)',
      '2026-01-01T10:00:00+08:00',
      '2027-01-30T20:00:00+08:00',
    );
    // Ends on Thursday 2 July at 00:00, so its last day is Wednesday, shown as "Jusqu'au 1 juil".
    // It began before Monday, which makes it a running event.
    const running = local('Tour de Lyon', day(-10, '10:00'), day(3, '00:00'));
    const outside = local('Ailleurs (Rome)', day(-10, '10:00'), day(-1, '00:00'));
    // The order is mixed on purpose, with the variants of one event apart, so that neither
    // grouping nor sorting can pass by luck of the input.
    const { container } = draw([fest[0]!, longRunning, safari, fest[1]!, running, cup, fest[2]!, outside]);
    const cards = (selector: string) =>
      [...container.querySelectorAll(selector)].map((c) =>
        [...c.querySelectorAll('.aw-local-title, .aw-local-place, .aw-local-dates')].map(
          (n) => n.textContent,
        ),
      );
    expect(container.querySelector('.aw-also-head')?.textContent).toBe(
      'Également/ Événements locaux et exclusifs',
    );
    // GO Fest and the championship share a date, but 09:00 at +09:00 is 02:00 in Paris, which puts
    // GO Fest first.
    expect(cards('.aw-also-grid:not(.aw-also-grid--small) .aw-local')).toEqual([
      ['Safari Zone', 'France et Belgique', '30 JUIN'],
      ['GO Fest', 'Osaka, Séoul, Sendai (annulé)', '3 JUIL - 5 JUIL'],
      ['Championnat', 'Londres', '3 JUIL - 4 JUIL'],
    ]);
    // The small cards show the title and the end only, so "Singapour" does not appear. An end in
    // another year is given as the year alone.
    expect(cards('.aw-also-grid--small .aw-local')).toEqual([
      ['Tour de Lyon', "Jusqu'au 1 juil"],
      ['Exposition', "Jusqu'en 2027"],
    ]);
    // Local events stay out of the sections.
    expect(container.querySelectorAll('.aw-section .aw-card')).toHaveLength(0);
  });

  it('leaves the block out when no local event overlaps the week', () => {
    // The end falls exactly on the week's first instant. The overlap test asks for an end strictly
    // after it, so this event is already over.
    const past = local('Ailleurs (Rome)', day(-10, '10:00'), day(0, '00:00'));
    expect(draw([past]).container.querySelector('.aw-also')).toBeNull();
  });
});
