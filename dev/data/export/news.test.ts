// The demo news on the real catalogue: every Pokémon a sprite of the manifest, the fields the pages
// rely on, dates that read as instants around the news day, and the week pattern the demo promises
// whatever the day of the week it is built on.
import { describe, expect, it } from 'vitest';
import { loadRealCatalogue } from './catalogue';
import { buildNews, NEWS_SOURCE_ORIGIN, newsDayOf } from './news';
import { addDays, mondayOfDay, wallTime } from './news-time';
import { readSourceData, sourceDir } from './source';

const { gamedata } = readSourceData(sourceDir(process.cwd()));
const manifest = loadRealCatalogue().POKEDEX_MANIFEST;
/**
 * All buckets go in one set, as a path is checked here for existence and not for its bucket.
 */
const allPaths = new Set([
  ...Object.values(manifest.regions).flat(),
  ...manifest.mega,
  ...manifest.gigamax,
  ...manifest.costume,
  ...manifest.costume_pikachu,
]);
/**
 * Two of these, obscurs and dynamax, are not manifest buckets: their sprites are looked up among
 * the region ones.
 */
const LISTS = new Set(['region', 'mega', 'gigamax', 'costume', 'costume_pikachu', 'obscurs', 'dynamax']);

describe('news day and wall-clock times', () => {
  // 2026-07-05 is a Sunday and still belongs to the week of 29 June, while Monday 6 July opens its
  // own; the last row crosses a year.
  it.each([
    ['2026-07-01', '2026-06-29'],
    ['2026-07-05', '2026-06-29'],
    ['2026-07-06', '2026-07-06'],
    ['2027-01-01', '2026-12-28'],
  ])('the week of %s starts on %s', (day, monday) => {
    expect(mondayOfDay(day)).toBe(monday);
  });

  // The first two rows lie on either side of the change to summer time. On 2026-10-25 the clocks
  // go back later that night, so 01:30 is still +02:00: a first reading at 01:30 UTC gives +01:00,
  // and the second, at 00:30 UTC, corrects it.
  it.each([
    ['2026-03-28', '10:00', 'Europe/Paris', '2026-03-28T10:00:00+01:00'],
    ['2026-03-29', '10:00', 'Europe/Paris', '2026-03-29T10:00:00+02:00'],
    ['2026-10-25', '01:30', 'Europe/Paris', '2026-10-25T01:30:00+02:00'],
    ['2026-07-04', '09:00', 'Asia/Tokyo', '2026-07-04T09:00:00+09:00'],
    ['2026-07-04', '11:00', 'America/Mexico_City', '2026-07-04T11:00:00-06:00'],
  ])('%s %s in %s is written %s', (day, time, zone, text) => {
    expect(wallTime(day, time, zone)).toBe(text);
  });

  it('takes KOVALIN_NEWS_DAY when it is a day, else the UTC day of the build', () => {
    // At 23:30 UTC it is already 4 August in Paris, so the expected 3 August proves that the UTC
    // day is used.
    const now = new Date('2026-08-03T23:30:00Z');
    expect(newsDayOf({ KOVALIN_NEWS_DAY: '2026-02-10' }, now)).toBe('2026-02-10');
    expect(newsDayOf({ KOVALIN_NEWS_DAY: 'demain' }, now)).toBe('2026-08-03');
    // This text has the right shape but is not a date, which the pattern alone would let through.
    expect(newsDayOf({ KOVALIN_NEWS_DAY: '2026-13-45' }, now)).toBe('2026-08-03');
    expect(newsDayOf({}, now)).toBe('2026-08-03');
  });
});

describe('the demo news', () => {
  const news = buildNews(gamedata, manifest, '2026-07-01');

  it('gives each event the fields the pages read, ids unique', () => {
    expect(news.source.name).not.toBe('');
    expect(Number.isNaN(Date.parse(news.generatedAt))).toBe(false);
    const ids = news.events.map((e) => e.id);
    expect(new Set(ids).size).toBe(ids.length);
    for (const e of news.events) {
      expect(e.title.trim()).not.toBe('');
      expect(e.categoryLabel.trim()).not.toBe('');
      expect(Date.parse(e.startsAt)).toBeLessThan(Date.parse(e.endsAt));
      // A numeric offset is required; a text ending in Z would not match.
      expect(e.startsAt).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}[+-]\d{2}:\d{2}$/);
      expect(e.hasPokemon).toBe(e.pokemon.length > 0);
      for (const address of [e.image, e.url]) {
        if (address !== undefined) expect(address.startsWith(`${NEWS_SOURCE_ORIGIN}/`)).toBe(true);
      }
    }
  });

  it('names only sprites of the manifest, with a category the lists know', () => {
    const pokemon = news.events.flatMap((e) => e.pokemon);
    // A floor for the loop below, which would pass on an empty list if the sprites stopped
    // matching the manifest.
    expect(pokemon.length).toBeGreaterThan(40);
    for (const p of pokemon) {
      expect(allPaths.has(p.path)).toBe(true);
      expect(LISTS.has(p.list)).toBe(true);
      // The escaped dot closes the number, so id 1 does not match pm1019.
      expect(p.path).toMatch(new RegExp(`^sprites/pm${p.id}\\.`));
      // The context `other` has an empty label, so a label is required only for these two.
      if (p.context === 'raid' || p.context === 'max_battle') expect(p.contextLabel).not.toBe('');
    }
    // The raid snapshot of the data set gives the raid bosses.
    const legendary = (gamedata.raids.lvl5 ?? []).map((b) => `sprites/${b.image}`);
    const raids = news.events
      .filter((e) => e.category === 'raid')
      .flatMap((e) => e.pokemon.map((p) => p.path));
    for (const path of legendary) expect(raids).toContain(path);
  });

  it('leaves out a Pokémon whose sprite the manifest does not hold, and then has no Pokémon', () => {
    // The copy leaves the shared manifest intact for the other tests. The event looked up below
    // keeps its place but loses its only pick.
    const bare = { ...manifest, gigamax: [] };
    const rebuilt = buildNews(gamedata, bare, '2026-07-01');
    const max = rebuilt.events.find((e) => e.title.startsWith('Combats Max'))!;
    expect(max.pokemon).toEqual([]);
    expect(max.hasPokemon).toBe(false);
  });

  it('is the same for the same day and moves whole weeks with it', () => {
    expect(buildNews(gamedata, manifest, '2026-07-01')).toEqual(news);
    // Both days are in the week of 29 June. Only the events are compared, because generatedAt
    // carries the news day itself.
    expect(buildNews(gamedata, manifest, '2026-07-03').events).toEqual(news.events);
    const later = buildNews(gamedata, manifest, '2026-07-08');
    const shift = Date.parse(later.events[0]!.startsAt) - Date.parse(news.events[0]!.startsAt);
    expect(shift).toBe(7 * 86_400_000);
  });

  // Whatever the weekday of the build, the demo has events in every status and a full poster week.
  it.each([0, 1, 2, 3, 4, 5, 6])('built %i days after a Monday, at noon', (offset) => {
    const day = addDays('2026-06-29', offset);
    const built = buildNews(gamedata, manifest, day);
    // The days tried, 29 June to 5 July, are all in summer time, so +02:00 can be fixed for Paris.
    const at = Date.parse(`${day}T12:00:00+02:00`);
    // An event whose start or end is exactly noon counts as ongoing.
    const status = (e: { startsAt: string; endsAt: string }) =>
      Date.parse(e.endsAt) < at ? 'ended' : Date.parse(e.startsAt) > at ? 'upcoming' : 'ongoing';
    const withPokemon = built.events.filter((e) => e.pokemon.length > 0);
    for (const wanted of ['ended', 'ongoing', 'upcoming']) {
      expect(withPokemon.some((e) => status(e) === wanted)).toBe(true);
    }
    const monday = Date.parse(`${mondayOfDay(day)}T00:00:00+02:00`);
    // Only a start inside the week counts, from Monday midnight up to but not including the next;
    // an event already running from before is left out.
    const thisWeek = built.events.filter((e) => {
      const start = Date.parse(e.startsAt);
      return start >= monday && start < monday + 7 * 86_400_000;
    });
    const categories = new Set(thisWeek.map((e) => e.category));
    for (const c of ['daily_discovery', 'raid', 'community_day', 'max_battle', 'event', 'local_event']) {
      expect(categories.has(c)).toBe(true);
    }
  });
});
