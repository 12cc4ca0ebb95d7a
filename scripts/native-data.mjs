// The data files of the app's package that the native side reads (no page does): the costume and form
// number tables, the game data and the species table. The build checks the form of those it is given
// before laying them at the root of dist/; a file that breaks a rule stops the build with the file and
// the rule. Their content is game data; what is checked here is only the form the native side and the
// pages' own vocabulary (the catalogue's costume tags) expect.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The order here is the order of the results; a new name also needs its branch in checkNativeData,
 * where anything unmatched is checked as the species CSV.
 */
export const NATIVE_DATA_FILES = Object.freeze([
  'costumes.json',
  'forms.json',
  'gamemaster.json',
  'species.csv',
]);

/**
 * One spelling for each number: "0" and "76" pass, "07" and "-1" do not, so looking up String(n)
 * finds the entry.
 */
const NUMBER_KEY = /^(0|[1-9]\d*)$/;
/**
 * Single underscores between non-empty words: "FORM_UNSET" passes, "_UNSET" and "FORM__UNSET" do
 * not.
 */
const GAME_NAME = /^[A-Z0-9]+(?:_[A-Z0-9]+)*$/;
/**
 * Accented capitals are allowed; the range is split in two to leave out the multiplication sign,
 * which sits between Ö and Ø.
 */
const TYPE_NAME = /^[A-ZÀ-ÖØ-Þ]+$/;
const GENDER_CLASSES = new Set(['mixte', 'asexue', 'femelle', 'male']);
const SPECIES_COUNT = 1025;

/**
 * typeof also gives "object" for null and arrays; both are excluded so that callers can read
 * members and keys.
 */
const isRecord = (v) => typeof v === 'object' && v !== null && !Array.isArray(v);
const isWhole = (v, min = 0) => Number.isInteger(v) && v >= min;
const isText = (v) => typeof v === 'string' && v.trim() !== '';
/**
 * Lets a multiplier with more decimals be compared by strict equality: 0.59740001 becomes 5974 /
 * 10000, the same number as the literal 0.5974.
 */
const round4 = (v) => Math.round(v * 10_000) / 10_000;
/** The first few items of a list, and how many more. */
const listed = (items, most = 10) =>
  items.slice(0, most).join(', ') + (items.length > most ? ` and ${items.length - most} more` : '');

/**
 * A number table ("costumes.json", "forms.json", the `formes` of the game data): decimal numbers to
 * game names. `count` entries, numbers up to `max`, `zero` under 0; `missing` lists numbers that must
 * be absent, and with `exact` every other number up to `max` must stand.
 */
function numberTable(table, { count, max, zero, missing = [], exact = false }) {
  // The rules below read keys and members, so a value of another shape stops here with one
  // problem; after this, problems add up.
  if (!isRecord(table)) return ['is not a JSON object of numbers to names'];
  const problems = [];
  const keys = Object.keys(table);
  const bad = keys.filter((k) => !NUMBER_KEY.test(k));
  if (bad.length) problems.push(`keys must be decimal numbers: ${listed(bad)}`);
  // The type is tested as well as the pattern, since the number 123 turned into text would match
  // GAME_NAME.
  const names = keys.filter((k) => !GAME_NAME.test(String(table[k])) || typeof table[k] !== 'string');
  if (names.length) problems.push(`names must be upper-case words joined with "_": ${listed(names)}`);
  if (keys.length !== count) problems.push(`${count} entries expected, ${keys.length} found`);
  const numbers = keys.filter((k) => NUMBER_KEY.test(k)).map(Number);
  // With no valid number, Math.max would give -Infinity, so the rule is left out; the count has
  // already reported an empty table.
  if (numbers.length && Math.max(...numbers) !== max) problems.push(`numbers must run up to ${max}`);
  for (const n of missing) if (Object.hasOwn(table, String(n))) problems.push(`number ${n} must be absent`);
  // Names the holes that the count alone cannot locate. For the costumes, 0 to 87 is 88 numbers,
  // less the absent 76 makes the 87 entries expected.
  if (exact) {
    const absent = [];
    for (let n = 0; n <= max; n++)
      if (!missing.includes(n) && !Object.hasOwn(table, String(n))) absent.push(n);
    if (absent.length) problems.push(`numbers missing: ${listed(absent)}`);
  }
  // Also reports a table with no 0, which reads as undefined here.
  if (table['0'] !== zero) problems.push(`0 must be "${zero}"`);
  return problems;
}

/**
 * Besides the table's own form, every costume tag the sprites use must have a name in it. Both
 * sides are put in upper case, so a tag "Hat" is satisfied by "HAT". Without tags only the form is
 * checked.
 */
export function checkCostumes(table, catalogueCostumes = []) {
  const problems = numberTable(table, { count: 87, max: 87, zero: 'UNSET', missing: [76], exact: true });
  if (!isRecord(table)) return problems;
  const names = new Set(Object.values(table).map((name) => String(name).toUpperCase()));
  const unknown = [...new Set(catalogueCostumes.map((t) => t.toUpperCase()))].filter((t) => !names.has(t));
  if (unknown.length)
    problems.push(`costume tags of the catalogue missing from the table: ${listed(unknown)}`);
  return problems;
}

/**
 * Not exact: 1506 entries with numbers up to 3380 leave gaps, so holes are not reported.
 */
export function checkForms(table) {
  return numberTable(table, { count: 1506, max: 3380, zero: 'FORM_UNSET' });
}

/** The CP multipliers of whole levels 1 to 80, as levels and the value each must read at 4 decimals. */
const CPM_MARKS = [
  [1, 0.094],
  [20, 0.5974],
  [30, 0.7317],
  [40, 0.7903],
  [50, 0.8403],
  ...Array.from({ length: 26 }, (_, i) => [55 + i, 0.8653]),
];

/**
 * The array starts at level 1, so level n is cpm[n - 1]. Length and range are settled first
 * because the later rules index and round without testing again.
 */
function checkCpm(cpm) {
  if (!Array.isArray(cpm) || cpm.length !== 80) return ['`cpm` must list 80 multipliers, levels 1 to 80'];
  if (!cpm.every((v) => typeof v === 'number' && v > 0 && v < 1))
    return ['`cpm` must hold numbers between 0 and 1'];
  const problems = [];
  // Equal neighbours are accepted, as the marks need the same 0.8653 from level 55 to 80. A fall
  // from cpm[0] to cpm[1] is reported as level 2.
  for (let i = 1; i < cpm.length; i++)
    if (cpm[i] < cpm[i - 1]) problems.push(`\`cpm\` must never fall (level ${i + 1})`);
  for (const [level, value] of CPM_MARKS)
    if (round4(cpm[level - 1]) !== value) problems.push(`\`cpm\` at level ${level} must be ${value}`);
  return problems;
}

/**
 * Rising in the loose sense: equal neighbours pass, as the paired costs need.
 */
const rising = (values) => values.every((v, i) => i === 0 || v >= values[i - 1]);

/**
 * Checks the power-up costs. The three lists are judged separately, so one that is malformed does
 * not hide the problems of the others.
 */
function checkCosts(montee) {
  if (!isRecord(montee)) return ['`montee` must be an object'];
  const problems = [];
  const dust = montee.poussieres;
  if (!Array.isArray(dust) || dust.length !== 49 || !dust.every((v) => isWhole(v, 1)))
    problems.push('`montee.poussieres` must list 49 whole numbers, levels 1 to 49');
  else {
    if (dust[0] !== 200 || dust[48] !== 15000) problems.push('`montee.poussieres` runs from 200 to 15000');
    // Compares indices 0 and 1, 2 and 3, up to 46 and 47, that is levels 1-2 to 47-48. Level 49,
    // at index 48, has no partner and is held by the 15000 above.
    const paired = Array.from({ length: 24 }, (_, k) => dust[2 * k] === dust[2 * k + 1]).every(Boolean);
    if (!paired || !rising(dust)) problems.push('`montee.poussieres` must rise by pairs of levels');
  }
  const candy = montee.bonbons;
  // Index 38 is level 39. The first 39 values must rise, and the 11 that remain, levels 40 to 50,
  // must be 0; checking the whole list with rising would fail at that drop.
  if (!Array.isArray(candy) || candy.length !== 50 || !candy.every((v) => isWhole(v)))
    problems.push('`montee.bonbons` must list 50 whole numbers, levels 1 to 50');
  else if (
    candy[0] !== 1 ||
    candy[38] !== 15 ||
    !rising(candy.slice(0, 39)) ||
    candy.slice(39).some((v) => v !== 0)
  )
    problems.push('`montee.bonbons` must rise from 1 at level 1 to 15 at level 39, then be 0 from level 40');
  const xl = montee.bonbons_l;
  // Joining compares length, order and values in one test.
  if (!Array.isArray(xl) || xl.join() !== '10,10,12,12,15,15,17,17,20,20')
    problems.push(
      '`montee.bonbons_l` must be the XL candy of levels 40 to 49: 10, 10, 12, 12, 15, 15, 17, 17, 20, 20',
    );
  for (const [field, value] of [
    ['obscur_poussieres', 1.2],
    ['obscur_bonbons', 1.2],
    ['purifie_poussieres', 0.9],
    ['purifie_bonbons', 0.9],
  ])
    if (montee[field] !== value) problems.push(`\`montee.${field}\` must be ${value}`);
  return problems;
}

/**
 * Checks one record by itself; its place among its neighbours is for checkSpeciesRecords. The
 * position in the messages counts from 0, and formNames holds the names of the `formes` table in
 * the same file.
 */
function checkRecord(record, at, formNames) {
  const problems = [];
  const say = (rule) => problems.push(`\`pokemon\` record ${at}: ${rule}`);
  if (!isRecord(record)) {
    say('is not an object');
    return problems;
  }
  if (!isWhole(record.dex, 1)) say('`dex` must be a national number');
  if (typeof record.id !== 'string' || !GAME_NAME.test(record.id)) say('`id` must be a game name');
  // Null marks the base record. A record without the member is reported too, because undefined is
  // neither null nor a form name.
  if (record.forme !== null && !formNames.has(record.forme))
    say('`forme` must be null or a name of the form table');
  if (typeof record.famille !== 'string' || !/^FAMILY_[A-Z0-9_]+$/.test(record.famille))
    say('`famille` must be "FAMILY_" and a game name');
  const types = record.types;
  if (
    !Array.isArray(types) ||
    types.length < 1 ||
    types.length > 2 ||
    !types.every((t) => TYPE_NAME.test(String(t)))
  )
    say('`types` must hold one or two type names in upper case');
  for (const field of ['atk', 'def', 'sta'])
    if (!isWhole(record[field], 1)) say(`\`${field}\` must be a whole number`);
  // Unlike the three stats, which must be whole and at least 1, these may be 0 or have decimals.
  for (const field of ['poids', 'taille'])
    if (typeof record[field] !== 'number' || !(record[field] >= 0)) say(`\`${field}\` must be a number`);
  for (const field of ['nom', 'bonbon']) if (!isText(record[field])) say(`\`${field}\` must be a name`);
  // The member is optional, but once present it must be valid: an empty list or a value that is
  // not a list is reported.
  if (Object.hasOwn(record, 'megas')) {
    const megas = Array.isArray(record.megas) ? record.megas.join() : '';
    if (megas !== 'MEGA' && megas !== 'X,Y') say('`megas` must be ["MEGA"] or ["X", "Y"]');
    if (record.forme !== null && !String(record.forme).endsWith('_NORMAL'))
      say('`megas` stands only on the base record and the normal form');
  }
  return problems;
}

/** Species in national order, each its base record (`forme` null) first, then its forms by name. */
function checkSpeciesRecords(pokemon, formNames) {
  if (!Array.isArray(pokemon) || pokemon.length === 0) return ['`pokemon` must be a list of records'];
  const problems = [];
  // The species being read: the number and id of its first record, and the last form name seen.
  let species = null;
  pokemon.forEach((record, i) => {
    problems.push(...checkRecord(record, i, formNames));
    // checkRecord has already reported it; species is left as it was, so the next record is
    // compared with the one before.
    if (!isRecord(record)) return;
    if (species === null || record.dex !== species.dex) {
      // Written as a negation so that a missing `dex` is caught too, since any comparison with
      // undefined is false. Numbers 1, 2, 1 report the third record: a species cannot be taken up
      // again later.
      if (species !== null && !(record.dex > species.dex))
        problems.push(`\`pokemon\` record ${i}: species must come in national order`);
      if (record.forme !== null)
        problems.push(`\`pokemon\` record ${i}: a species starts with its base record`);
      species = { dex: record.dex, id: record.id, last: '' };
      return;
    }
    // With a base id "AB", forms must begin with "AB_". Names are compared by character code, and
    // since an equal name is refused as well, a form cannot stand twice.
    const forme = String(record.forme);
    if (record.forme === null || !forme.startsWith(`${species.id}_`))
      problems.push(`\`pokemon\` record ${i}: a form record must name a form of ${species.id}`);
    else if (forme <= species.last)
      problems.push(`\`pokemon\` record ${i}: forms must follow in the order of their names`);
    // Moved on even after a problem, so each form is compared with the one just before it.
    species.last = forme;
  });
  return problems;
}

export function checkGamemaster(data, forms) {
  if (!isRecord(data)) return ['is not a JSON object'];
  // Object.keys gives these names in the order of the file, so one comparison covers missing,
  // extra and misplaced members.
  const members = Object.keys(data).join(', ');
  if (members !== 'formes, cpm, montee, pokemon')
    return [`members must be formes, cpm, montee and pokemon, in this order (found ${members || 'none'})`];
  const problems = checkForms(data.formes).map((rule) => `\`formes\`: ${rule}`);
  // Left out when forms.json is not supplied or does not parse. Decimal keys are listed in
  // ascending order by JavaScript, so the two files may write them in different orders and still
  // compare equal.
  if (isRecord(forms) && JSON.stringify(forms) !== JSON.stringify(data.formes))
    problems.push('`formes` must be the form table of forms.json');
  // When `formes` is not an object the set is empty, and every record with a form is then reported
  // as well.
  const formNames = new Set(isRecord(data.formes) ? Object.values(data.formes) : []);
  problems.push(
    ...checkCpm(data.cpm),
    ...checkCosts(data.montee),
    ...checkSpeciesRecords(data.pokemon, formNames),
  );
  return problems;
}

export function checkSpeciesCsv(text) {
  if (typeof text !== 'string') return ['is not text'];
  // Drops one final newline only: a second leaves an empty line that counts as a row. Carriage
  // returns are kept, so a file with Windows line ends fails on its header.
  const lines = text.replace(/\n$/, '').split('\n');
  const problems = [];
  if (lines[0] !== 'numero,nom_fr,nom_en,genre')
    problems.push('the header line must be "numero,nom_fr,nom_en,genre"');
  const rows = lines.slice(1);
  if (rows.length !== SPECIES_COUNT)
    problems.push(`${SPECIES_COUNT} species lines expected, ${rows.length} found`);
  rows.forEach((line, i) => {
    const fields = line.split(',');
    const say = (rule) => problems.push(`line ${i + 2}: ${rule}`);
    // A plain split with no quoting: a comma inside a name makes five fields. The other rules are
    // skipped, as the fields would be out of place.
    if (fields.length !== 4) {
      say('four fields separated by commas expected');
      return;
    }
    const [numero, fr, en, genre] = fields;
    if (numero !== String(i + 1)) say(`number ${i + 1} expected`);
    if (!isText(fr) || !isText(en)) say('a French and an English name expected');
    if (!GENDER_CLASSES.has(genre)) say('the gender class must be mixte, asexue, femelle or male');
  });
  return problems;
}

/** The costume names the catalogue's sprite names carry (the tags beginning with c, without it). */
export function catalogueCostumeTags(paths) {
  const tags = new Set();
  for (const path of paths) {
    const file = String(path).split('/').pop() ?? '';
    // Takes the file name, drops ".icon.png" and the part before the first dot:
    // "a/pm1.cHAT.s.icon.png" leaves "cHAT" and "s", and gives the tag "HAT".
    const segments = file
      .replace(/\.icon\.png$/i, '')
      .split('.')
      .slice(1);
    // The dot in the pattern asks for at least one character after the c, so a lone "c" gives no
    // tag.
    for (const segment of segments) if (/^[cC]./.test(segment)) tags.add(segment.slice(1));
  }
  return [...tags];
}

/**
 * The ok flag keeps a failure apart from a file whose valid content is null, which goes on to its
 * own check.
 */
function readJson(file) {
  try {
    return { ok: true, value: JSON.parse(readFileSync(file, 'utf8')) };
  } catch {
    return { ok: false };
  }
}

/**
 * The files of `dir` that are supplied, each with the rules it breaks: [{ file, problems }]. A folder
 * that does not exist supplies none.
 */
export function checkNativeData(dir, catalogueCostumes) {
  const present = NATIVE_DATA_FILES.filter((name) => existsSync(join(dir, name)));
  // Everything is read before anything is checked, because the game data is compared with
  // forms.json.
  const read = new Map();
  for (const name of present)
    read.set(
      name,
      name.endsWith('.json')
        ? readJson(join(dir, name))
        : { ok: true, value: readFileSync(join(dir, name), 'utf8') },
    );
  // Undefined for a file that is absent or not JSON, which makes checkGamemaster skip its
  // comparison with forms.json.
  const value = (name) => (read.get(name)?.ok ? read.get(name).value : undefined);
  return present.map((file) => {
    if (!read.get(file).ok) return { file, problems: ['is not JSON'] };
    const data = value(file);
    const problems =
      file === 'costumes.json'
        ? checkCostumes(data, catalogueCostumes)
        : file === 'forms.json'
          ? checkForms(data)
          : file === 'gamemaster.json'
            ? checkGamemaster(data, value('forms.json'))
            : checkSpeciesCsv(data);
    // Keeps the build's message readable: 25 problems become the first 20 and "and 5 more".
    return {
      file,
      problems:
        problems.length > 20 ? [...problems.slice(0, 20), `and ${problems.length - 20} more`] : problems,
    };
  });
}
