// The news data (`POKEDEX_NEWS`): a stand-in for the news source, made of the real catalogue. The raid
// bosses come from the data set's raid snapshot; the other events are a hand-written, realistic week
// pattern (daily discoveries, raid and Max hours, spotlight hours, Community Days, multi-day events,
// the Team GO Rocket, local events in several countries, events without Pokémon). Every date is placed
// relative to a given day, the news day, so that the demo always has ongoing, upcoming and recently
// ended events: the build passes its own day, the tests a fixed one.
import type { Manifest } from './manifest';
import { addDays, mondayOfDay, wallTime } from './news-time';
import type { GameData, RaidBoss } from './source';

/**
 * One Pokémon of an event as the pages read it, built by pokemonRow only when its sprite is in the
 * manifest.
 */
export interface NewsPokemonRow {
  id: number;
  path: string;
  /**
   * The possession category, which can differ from the manifest bucket: obscurs and dynamax rows
   * point at region sprites.
   */
  list: string;
  shiny: boolean;
  context: string;
  contextLabel: string;
}

/**
 * One event with its dates already turned into texts with an offset. The optional fields are left
 * off entirely when the template has nothing for them.
 */
export interface NewsEventRow {
  id: string;
  title: string;
  category: string;
  categoryLabel: string;
  startsAt: string;
  endsAt: string;
  regionNote?: string;
  image?: string;
  url?: string;
  /**
   * Worked out after the picks are filtered, so it is false when a template names Pokémon but the
   * manifest holds none of them.
   */
  hasPokemon: boolean;
  pokemon: NewsPokemonRow[];
}

export interface NewsData {
  events: NewsEventRow[];
  /**
   * Derived from the news day and not from the clock, so the same day gives the same output.
   */
  generatedAt: string;
  source: { name: string };
}

/**
 * Where the stand-in news source keeps its pictures and articles. Not a real host: the development
 * server serves it under its own origin; elsewhere the pictures fail to load and are dropped.
 */
export const NEWS_SOURCE_ORIGIN = 'https://news-source.invalid';
export const NEWS_SOURCE_NAME = 'Actus GO (démo)';

const PARIS = 'Europe/Paris';

/**
 * Keyed by the category of a template; buildNews falls back to 'Événement' for a key that is not
 * here.
 */
export const CATEGORY_LABELS: Readonly<Record<string, string>> = {
  raid: 'Raids',
  raid_hour: 'Heure de raids',
  mega_raid: 'Méga-raids',
  shadow_raid: 'Raids obscurs',
  max_battle: 'Combats Max',
  max_battle_hour: 'Heure Max',
  community_day: 'Journée Communauté',
  spotlight_hour: 'Heure Vedette',
  daily_discovery: 'Découverte du jour',
  local_event: 'Événement local',
  championship: 'Championnat',
  go_pass: 'Pass GO',
  league: 'Ligue de combat GO',
  rocket: 'Team GO Rocket',
  event: 'Événement',
  research: 'Études',
};

/** One Pokémon as a template names it: the sprite file, its possession category, where it is met. */
interface PokemonPick {
  /**
   * Bare file name without the "sprites/" folder, which pokemonRow adds. It has to start with
   * "pm", a number and a dot, because the id is read from it.
   */
  file: string;
  /**
   * Left out, it means `region`.
   */
  list?: string;
  /**
   * Left out, it means not shiny; the `wild` helper has the opposite default.
   */
  shiny?: boolean;
  context?: string;
  /**
   * Wins over the general label in CONTEXTS, e.g. 'Raid 5 étoiles' in place of 'Raids'.
   */
  contextLabel?: string;
}

interface Template {
  /** Kept as the event id when given; else the id is a number from the event's place in the list. */
  id?: string;
  category: string;
  title: string;
  /** Days after the Monday of the news day's week, and wall-clock times. */
  start: [number, string];
  /**
   * Same form as the start: [7, '06:00'] is the following Monday at 06:00. Midnight at the end of
   * a day is written as 00:00 of the next one.
   */
  end: [number, string];
  /**
   * Gives the clock times their offset, Paris when left out; the day is still counted from the
   * same Monday.
   */
  zone?: string;
  regionNote?: string;
  pokemon?: PokemonPick[];
  /** The slug of the picture and article at the news source. */
  page?: string;
  /**
   * Keeps the article address but sets no picture.
   */
  articleOnly?: boolean;
}

const CONTEXTS: Readonly<Record<string, string>> = {
  raid: 'Raids',
  max_battle: 'Combats Max',
  wild: 'Dans la nature',
  egg: 'Dans les Œufs',
  research: 'Études de terrain',
  other: '',
};

/**
 * Starts on Monday to match day offset 0.
 */
const WEEKDAY_WORDS = ['lundi', 'mardi', 'mercredi', 'jeudi', 'vendredi', 'samedi', 'dimanche'];

/**
 * Shiny unless told otherwise, and in the region list because it sets none.
 */
const wild = (file: string, shiny = true): PokemonPick => ({ file, shiny, context: 'wild' });

/**
 * Builds the hand-written templates, which do not depend on the data set. Offsets are days from
 * the Monday of the news week: 5 is its Saturday, -2 the Saturday before, 12 the one after. The
 * Community Days use exactly these three, which puts one in the past, one in the week and one
 * ahead. Keep such a spread when moving events, since the tests look for ended, ongoing and
 * upcoming ones on every weekday.
 */
function weekPattern(): Template[] {
  const out: Template[] = [];
  // Daily discoveries: last week, this week and the next, one a day.
  for (let d = -7; d < 14; d++) {
    // In JavaScript % keeps the sign, so 7 is added before the second one: -1 becomes 6,
    // 'dimanche', and 8 becomes 1, 'mardi'.
    out.push({
      category: 'daily_discovery',
      title: `Découverte du ${WEEKDAY_WORDS[((d % 7) + 7) % 7]}`,
      start: [d, '00:00'],
      end: [d + 1, '00:00'],
    });
  }
  // Day offset, sprite and name; -6, 1 and 8 are three Tuesdays in a row.
  const spotlight: [number, string, string][] = [
    [-6, 'pm25.icon.png', 'Pikachu'],
    [1, 'pm133.icon.png', 'Évoli'],
    [8, 'pm443.icon.png', 'Griknot'],
  ];
  for (const [d, file, name] of spotlight) {
    out.push({
      category: 'spotlight_hour',
      title: `Heure Vedette : ${name}`,
      start: [d, '18:00'],
      end: [d, '19:00'],
      pokemon: [{ file, shiny: true, context: 'wild' }],
    });
  }
  out.push(
    {
      category: 'max_battle_hour',
      title: 'Heure Max : Ouistempo Dynamax',
      start: [0, '18:00'],
      end: [0, '19:00'],
      pokemon: [{ file: 'pm810.icon.png', list: 'dynamax', shiny: false, context: 'max_battle' }],
    },
    {
      category: 'max_battle_hour',
      title: 'Heure Max : Flambino Dynamax ✨',
      start: [7, '18:00'],
      end: [7, '19:00'],
      pokemon: [{ file: 'pm813.icon.png', list: 'dynamax', shiny: true, context: 'max_battle' }],
    },
    {
      category: 'max_battle',
      title: 'Combats Max : Dracaufeu Gigamax ✨',
      start: [0, '06:00'],
      end: [7, '06:00'],
      page: 'combats-max-dracaufeu-gigamax',
      pokemon: [{ file: 'pm6.fGIGANTAMAX.icon.png', list: 'gigamax', shiny: true, context: 'max_battle' }],
    },
    {
      category: 'max_battle',
      title: 'Week-end Gigamax : Florizarre, Tortank et Papilusion',
      start: [5, '10:00'],
      end: [6, '18:00'],
      page: 'week-end-gigamax',
      pokemon: [
        { file: 'pm3.fGIGANTAMAX.icon.png', list: 'gigamax', shiny: false, context: 'max_battle' },
        { file: 'pm9.fGIGANTAMAX.icon.png', list: 'gigamax', shiny: false, context: 'max_battle' },
        { file: 'pm12.fGIGANTAMAX.icon.png', list: 'gigamax', shiny: false, context: 'max_battle' },
      ],
    },
    {
      category: 'community_day',
      title: 'Journée Communauté : Bulbizarre ✨',
      start: [-2, '14:00'],
      end: [-2, '17:00'],
      page: 'journee-communaute-bulbizarre',
      pokemon: [wild('pm1.icon.png')],
    },
    {
      category: 'community_day',
      title: 'Journée Communauté : Chochodile ✨',
      start: [5, '14:00'],
      end: [5, '17:00'],
      page: 'journee-communaute-chochodile',
      pokemon: [wild('pm909.icon.png')],
    },
    {
      category: 'community_day',
      title: 'Journée Communauté : Carapuce ✨',
      start: [12, '14:00'],
      end: [12, '17:00'],
      page: 'journee-communaute-carapuce',
      pokemon: [wild('pm7.icon.png')],
    },
    {
      category: 'event',
      title: 'Festival des costumes ✨',
      start: [3, '10:00'],
      end: [7, '20:00'],
      page: 'festival-des-costumes',
      pokemon: [
        { file: 'pm25.cANNIVERSARY.icon.png', list: 'costume_pikachu', shiny: true, context: 'wild' },
        { file: 'pm7.cSUMMER_2018.icon.png', list: 'costume', shiny: true, context: 'wild' },
        { file: 'pm8.cSUMMER_2018.icon.png', list: 'costume', shiny: false, context: 'research' },
        wild('pm133.icon.png', false),
      ],
    },
    {
      category: 'event',
      title: 'Semaine de l’éclosion – Date de fin non communiquée',
      start: [1, '10:00'],
      end: [28, '20:00'],
      pokemon: [
        { file: 'pm172.icon.png', shiny: true, context: 'egg' },
        { file: 'pm173.icon.png', shiny: true, context: 'egg' },
        { file: 'pm174.icon.png', shiny: false, context: 'egg' },
      ],
    },
    {
      category: 'event',
      title: 'Semaine Psy',
      start: [-6, '10:00'],
      end: [-3, '20:00'],
      page: 'semaine-psy',
      pokemon: [wild('pm63.icon.png'), wild('pm280.icon.png'), wild('pm96.icon.png', false)],
    },
    {
      category: 'event',
      title: 'Bonus de Poussière Étoile',
      start: [2, '00:00'],
      end: [3, '00:00'],
      articleOnly: true,
      page: 'bonus-poussiere-etoile',
    },
    {
      category: 'research',
      title: 'Études de terrain du mois : Méga-Énergie',
      start: [-14, '00:00'],
      end: [20, '00:00'],
    },
    {
      category: 'go_pass',
      title: 'Pass GO de la saison',
      start: [-14, '10:00'],
      end: [21, '10:00'],
      articleOnly: true,
      page: 'pass-go-saison',
    },
    {
      category: 'go_pass',
      title: 'Pass GO : Méga-Énergie',
      start: [9, '10:00'],
      end: [44, '10:00'],
    },
    {
      category: 'league',
      title: 'Ligue de combat GO : nouvelle saison',
      start: [8, '22:00'],
      end: [70, '22:00'],
      page: 'ligue-de-combat-nouvelle-saison',
    },
    {
      category: 'rocket',
      title: 'La Team GO Rocket prend le contrôle des PokéStops',
      start: [4, '00:00'],
      end: [7, '00:00'],
      page: 'team-go-rocket',
      pokemon: [
        { file: 'pm1.icon.png', list: 'obscurs', shiny: true, context: 'other' },
        { file: 'pm4.icon.png', list: 'obscurs', shiny: true, context: 'other' },
        { file: 'pm7.icon.png', list: 'obscurs', shiny: false, context: 'other' },
      ],
    },
    // Local and exclusive events.
    {
      id: 'gofest:osaka',
      category: 'local_event',
      title: 'GO Fest Osaka (Japon) ✨',
      start: [4, '09:00'],
      end: [6, '18:00'],
      zone: 'Asia/Tokyo',
      regionNote: 'Osaka, Japon',
      page: 'go-fest-osaka',
      pokemon: [wild('pm870.icon.png'), wild('pm443.icon.png')],
    },
    {
      category: 'local_event',
      title: 'GO Fest Séoul (Corée du Sud) ✨',
      start: [4, '09:00'],
      end: [6, '18:00'],
      zone: 'Asia/Tokyo',
      regionNote: 'Séoul, Corée du Sud',
      page: 'go-fest-seoul',
      pokemon: [wild('pm870.icon.png'), wild('pm443.icon.png')],
    },
    {
      category: 'local_event',
      title: 'GO Fest Sendai (Japon) – annulé',
      start: [4, '09:00'],
      end: [6, '18:00'],
      zone: 'Asia/Tokyo',
    },
    {
      category: 'local_event',
      title: 'Safari Zone (France et Belgique)',
      start: [5, '10:00'],
      end: [6, '18:00'],
      page: 'safari-zone-france-belgique',
      pokemon: [wild('pm214.icon.png'), wild('pm128.icon.png')],
    },
    {
      category: 'local_event',
      title: 'Journée de la ville de Mexico (Méxique)',
      start: [5, '11:00'],
      end: [5, '17:00'],
      zone: 'America/Mexico_City',
      pokemon: [wild('pm25.icon.png', false)],
    },
    {
      category: 'local_event',
      title: 'Journées Pokémon GO (aux États-Unis)',
      start: [2, '10:00'],
      end: [3, '19:00'],
      zone: 'America/Chicago',
      regionNote: 'Chicago, États-Unis',
      pokemon: [wild('pm133.icon.png')],
    },
    {
      category: 'local_event',
      title: 'Exposition Pokémon permanente (Singapour)',
      start: [-60, '10:00'],
      end: [340, '20:00'],
      zone: 'Asia/Singapore',
      page: 'exposition-singapour',
    },
    {
      category: 'local_event',
      title: 'Pokémon Air Adventures (Nouvelle-Zélande)',
      start: [-6, '10:00'],
      end: [-4, '18:00'],
      zone: 'Pacific/Auckland',
      pokemon: [wild('pm25.icon.png')],
    },
    {
      category: 'championship',
      title: 'Championnat international d’Europe (Londres, Royaume-Uni)',
      start: [11, '09:00'],
      end: [13, '18:00'],
      zone: 'Europe/London',
      regionNote: 'Londres, Royaume-Uni',
      page: 'championnat-europe',
    },
  );
  return out;
}

/**
 * What a raid tier adds to the picks of its bosses. `context` here is the label text: bossPick
 * puts it in contextLabel and sets the pick's own context to 'raid'. Without `list` the boss goes
 * to the region list.
 */
interface RaidTier {
  category: string;
  list?: string;
  context: string;
}

/**
 * Keyed like the raids of the snapshot. A key given to `picks` needs an entry here, as the lookup
 * there assumes one.
 */
const RAID_TIERS: Readonly<Record<string, RaidTier>> = {
  lvl5: { category: 'raid', context: 'Raid 5 étoiles' },
  lvl3: { category: 'raid', context: 'Raid 3 étoiles' },
  lvl1: { category: 'raid', context: 'Raid 1 étoile' },
  mega: { category: 'mega_raid', list: 'mega', context: 'Méga-raid' },
  shadow_lvl5: { category: 'shadow_raid', list: 'obscurs', context: 'Raid obscur 5 étoiles' },
  shadow_lvl3: { category: 'shadow_raid', list: 'obscurs', context: 'Raid obscur 3 étoiles' },
  shadow_lvl1: { category: 'shadow_raid', list: 'obscurs', context: 'Raid obscur 1 étoile' },
};

/**
 * Turns a snapshot boss into a pick, or null when it has no picture, since a row cannot exist
 * without a sprite; callers have to drop the nulls.
 */
function bossPick(boss: RaidBoss, tier: RaidTier): PokemonPick | null {
  if (typeof boss.image !== 'string') return null;
  return {
    file: boss.image,
    list: tier.list,
    shiny: boss.shiny === true,
    context: 'raid',
    contextLabel: tier.context,
  };
}

/**
 * Takes the French name when the record holds one as text, else the boss id, so that a title still
 * names the boss.
 */
const bossName = (boss: RaidBoss): string => {
  const names = (boss as { names?: { fr?: unknown } }).names;
  return typeof names?.fr === 'string' ? names.fr : boss.id;
};

/**
 * No name gives an empty text, one gives the name alone, and A, B, C gives "A, B et C".
 */
const joinNames = (names: string[]): string =>
  names.length <= 1 ? (names[0] ?? '') : `${names.slice(0, -1).join(', ')} et ${names.at(-1)}`;

/**
 * The leading space is part of the text, so titles append it directly; one shiny boss in the group
 * is enough.
 */
const sparkle = (bosses: RaidBoss[]): string => (bosses.some((b) => b.shiny === true) ? ' ✨' : '');

/** The raids of the data set's snapshot: each legendary and Mega boss its own event, the others together. */
function raidPattern(gamedata: GameData): Template[] {
  // A tier absent from the snapshot counts as empty, so no event is made from it.
  const tier = (key: string): RaidBoss[] => gamedata.raids[key] ?? [];
  const picks = (key: string): PokemonPick[] =>
    tier(key)
      .map((b) => bossPick(b, RAID_TIERS[key]!))
      .filter((p): p is PokemonPick => p !== null);
  const out: Template[] = [];
  // Same category, same start and end texts: the poster draws the legendary bosses as one card.
  for (const boss of tier('lvl5')) {
    const pick = bossPick(boss, RAID_TIERS.lvl5!);
    if (!pick) continue;
    out.push({
      category: 'raid',
      title: `${bossName(boss)} dans les raids 5 étoiles${sparkle([boss])}`,
      start: [2, '10:00'],
      end: [9, '10:00'],
      pokemon: [pick],
    });
  }
  // Mega raids run from the Wednesday before the news week to the Wednesday after it, so they are
  // ongoing on whichever day of the week is chosen.
  for (const boss of tier('mega')) {
    const pick = bossPick(boss, RAID_TIERS.mega!);
    if (!pick) continue;
    out.push({
      category: 'mega_raid',
      title: `${bossName(boss)} dans les Méga-raids${sparkle([boss])}`,
      start: [-5, '10:00'],
      end: [9, '10:00'],
      page: 'mega-raids',
      pokemon: [pick],
    });
  }
  // Three-star bosses come first, and both tiers keep their own label inside the one event.
  const lower = [...picks('lvl3'), ...picks('lvl1')];
  if (lower.length > 0) {
    out.push({
      category: 'raid',
      title: 'Raids 1 et 3 étoiles',
      start: [-5, '10:00'],
      end: [9, '10:00'],
      pokemon: lower,
    });
  }
  // Limited to the weekend, offsets 5 and 6, unlike the lower shadow tiers below.
  for (const boss of tier('shadow_lvl5')) {
    const pick = bossPick(boss, RAID_TIERS.shadow_lvl5!);
    if (!pick) continue;
    out.push({
      category: 'shadow_raid',
      title: `${bossName(boss)} obscur dans les raids obscurs`,
      start: [5, '10:00'],
      end: [6, '20:00'],
      page: 'raids-obscurs',
      pokemon: [pick],
    });
  }
  const lowerShadow = [...picks('shadow_lvl3'), ...picks('shadow_lvl1')];
  if (lowerShadow.length > 0) {
    out.push({
      category: 'shadow_raid',
      title: 'Raids obscurs 1 et 3 étoiles',
      start: [-5, '10:00'],
      end: [9, '10:00'],
      pokemon: lowerShadow,
    });
  }
  // One hour for all the legendary bosses together, on the Wednesday their raids begin. The title
  // names the whole tier, while the Pokémon are those with a picture.
  const legendary = tier('lvl5');
  if (legendary.length > 0) {
    out.push({
      category: 'raid_hour',
      title: `Heure de raids : ${joinNames(legendary.map(bossName))}${sparkle(legendary)}`,
      start: [2, '18:00'],
      end: [2, '19:00'],
      pokemon: picks('lvl5'),
    });
  }
  // Fixed events, added whatever the snapshot holds. They have no tier to take a label from, so
  // they carry their own contextLabel.
  out.push(
    {
      category: 'raid_hour',
      title: 'Heure de raids : Palkia',
      start: [-5, '18:00'],
      end: [-5, '19:00'],
      pokemon: [{ file: 'pm484.icon.png', shiny: true, context: 'raid', contextLabel: 'Raid 5 étoiles' }],
    },
    {
      category: 'raid',
      title: 'Raids régionaux (Asie et Pacifique)',
      start: [3, '10:00'],
      end: [4, '20:00'],
      regionNote: 'Asie et Pacifique',
      pokemon: [{ file: 'pm83.icon.png', shiny: false, context: 'raid', contextLabel: 'Raid 1 étoile' }],
    },
  );
  return out;
}

/** The file names of each bucket of the manifest, to tell which picks the catalogue knows. */
function manifestFiles(manifest: Manifest): Map<string, Set<string>> {
  // The sets hold full paths with the "sprites/" folder, as in the manifest, so a lookup has to
  // use the same form.
  const byList = new Map<string, Set<string>>();
  const add = (list: string, paths: readonly string[]) => byList.set(list, new Set(paths));
  // The region folders are merged, since a pick does not say which one its sprite is in.
  add('region', Object.values(manifest.regions).flat());
  add('mega', manifest.mega);
  add('gigamax', manifest.gigamax);
  add('costume', manifest.costume);
  add('costume_pikachu', manifest.costume_pikachu);
  return byList;
}

/** The bucket of the manifest that holds the sprite of a possession category. */
const BUCKET_OF_LIST: Readonly<Record<string, string>> = {
  region: 'region',
  obscurs: 'region',
  dynamax: 'region',
  mega: 'mega',
  gigamax: 'gigamax',
  costume: 'costume',
  costume_pikachu: 'costume_pikachu',
};

/**
 * Turns a pick into a row, or gives null when its sprite is not in the bucket for its list. The
 * right bucket is required: a Gigamax file with list `mega` is refused even if the manifest holds
 * it under gigamax. For 'pm6.fGIGANTAMAX.icon.png' with list `gigamax` the id is 6 and the path
 * 'sprites/pm6.fGIGANTAMAX.icon.png'.
 */
function pokemonRow(pick: PokemonPick, buckets: Map<string, Set<string>>): NewsPokemonRow | null {
  const path = `sprites/${pick.file}`;
  const list = pick.list ?? 'region';
  // A list without a bucket looks up the empty key, which is not in the map, so the pick ends as
  // null instead of throwing.
  const bucket = buckets.get(BUCKET_OF_LIST[list] ?? '');
  // No match makes this Number(undefined), which is NaN, and the integer test below turns it away.
  const id = Number(/^pm(\d+)\./.exec(pick.file)?.[1]);
  if (!bucket?.has(path) || !Number.isInteger(id)) return null;
  const context = pick.context ?? 'other';
  return {
    id,
    path,
    list,
    shiny: pick.shiny === true,
    context,
    contextLabel: pick.contextLabel ?? CONTEXTS[context] ?? '',
  };
}

/**
 * The news of a news day ("YYYY-MM-DD"): events from three weeks before to ten weeks after, in the order
 * the source lists them (raids first, then the week's pattern). Pokémon the manifest does not hold are
 * left out, so every `path` is a sprite of the catalogue.
 */
export function buildNews(gamedata: GameData, manifest: Manifest, newsDay: string): NewsData {
  // All event dates hang on this Monday, so two news days of one week give the same events. For
  // 2026-07-01 it is 2026-06-29, and [5, '14:00'] in Paris becomes 2026-07-04T14:00:00+02:00.
  const monday = mondayOfDay(newsDay);
  const buckets = manifestFiles(manifest);
  const events: NewsEventRow[] = [];
  // Raids come first and their number depends on the snapshot, so the numbered ids of the weekly
  // templates shift with it. A template with its own id still uses up an index.
  [...raidPattern(gamedata), ...weekPattern()].forEach((t, index) => {
    const zone = t.zone ?? PARIS;
    // Unknown sprites are dropped one by one; the event itself stays even when none is left.
    const pokemon = (t.pokemon ?? [])
      .map((p) => pokemonRow(p, buckets))
      .filter((p): p is NewsPokemonRow => p !== null);
    // Days are added on the calendar and the clock time is set afterwards, so an event keeps its
    // hour across a change to or from summer time.
    const event: NewsEventRow = {
      id: t.id ?? String(41_000 + index),
      title: t.title,
      category: t.category,
      categoryLabel: CATEGORY_LABELS[t.category] ?? 'Événement',
      startsAt: wallTime(addDays(monday, t.start[0]), t.start[1], zone),
      endsAt: wallTime(addDays(monday, t.end[0]), t.end[1], zone),
      hasPokemon: pokemon.length > 0,
      pokemon,
    };
    // Set only when present, so that otherwise the key is absent and not undefined.
    if (t.regionNote) event.regionNote = t.regionNote;
    if (t.page && !t.articleOnly) event.image = `${NEWS_SOURCE_ORIGIN}/images/${t.page}.jpg`;
    if (t.page) event.url = `${NEWS_SOURCE_ORIGIN}/actualites/${t.page}`;
    events.push(event);
  });
  return {
    events,
    generatedAt: `${newsDay}T05:00:00Z`,
    source: { name: NEWS_SOURCE_NAME },
  };
}

/** The news day of a build: `KOVALIN_NEWS_DAY` when set ("YYYY-MM-DD"), else today's UTC day. */
export function newsDayOf(env: Record<string, string | undefined>, now: Date): string {
  const set = env.KOVALIN_NEWS_DAY;
  // The pattern checks the shape and Date.parse the value: 'demain' fails the first and
  // '2026-13-45' the second. Such a value is ignored without an error and the UTC day of `now` is
  // taken.
  if (set && /^\d{4}-\d{2}-\d{2}$/.test(set) && !Number.isNaN(Date.parse(`${set}T00:00:00Z`))) return set;
  return now.toISOString().slice(0, 10);
}
