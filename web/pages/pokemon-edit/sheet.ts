// The markup of a specimen's sheet, read only, laid out like the game's own Pokémon screen. Every text
// that comes from the specimen, the scan or the data is escaped before it goes into the markup; pictures
// go through the path checks.
import type { KovalinCommonApi } from '../../common/index';
import { escapeHtml } from '../../lib/escape';
import { readNumber } from '../../lib/leading-number';
import { levelText, numberText } from '../../lib/number-display';
import { pictureSrc } from '../../lib/sprite-paths';
import type { KovalinPvpApi } from '../../pvp/index';
import type { KovalinSacApi } from '../../sac/index';
import type { MoveField, Specimen } from '../../types/specimen';
import { leaguesCard } from './leagues';

/**
 * Narrowing the API to the members the cards read lets a caller pass any object that has these,
 * and makes the type check fail when a card reaches for another one.
 */
export type SheetOps = Pick<
  KovalinCommonApi,
  | 'parseEntry'
  | 'speciesLabel'
  | 'formLabel'
  | 'specimenTypes'
  | 'specimenAnomalies'
  | 'describeSpecimenMove'
  | 'friendshipLevelLabel'
  | 'specimenGameTags'
  | 'playerResources'
  | 'familyKey'
  | 'formatDateFr'
  | 'TYPE_LABELS'
>;

/**
 * A null `sac` leaves the hero area of the top block without a picture. `pvp` is handed to the
 * leagues card as it is, null included.
 */
export interface SheetEnv {
  ops: SheetOps;
  sac: Pick<KovalinSacApi, 'visual'> | null;
  pvp: Pick<KovalinPvpApi, 'rankSpecimen' | 'hasData'> | null;
  /** The backgrounds data: records with `id`, `name` and `image`. */
  backgrounds: unknown;
}

export const NOT_FOUND = 'Pokémon introuvable.';

/**
 * Keyed by type id. The top block looks up the first type only, and only when no background
 * picture is shown; an id without a colour here gets the neutral surface colour instead.
 */
const TYPE_COLORS: Readonly<Record<string, string>> = {
  BUG: '#8cb230',
  DARK: '#58575f',
  DRAGON: '#0f6ac0',
  ELECTRIC: '#eed535',
  FAIRY: '#ed6ec7',
  FIGHTING: '#d04164',
  FIRE: '#fd7d24',
  FLYING: '#748fc9',
  GHOST: '#556aae',
  GRASS: '#62b957',
  GROUND: '#dd7748',
  ICE: '#61cec0',
  NORMAL: '#9da0aa',
  POISON: '#a552cc',
  PSYCHIC: '#ea5d60',
  ROCK: '#baab82',
  STEEL: '#417d9a',
  WATER: '#4a90da',
};

/**
 * The keys are the values of `obtention.mode`. Each label opens the capture sentence, so it must
 * read well before " le <day>" and " à <place>"; a mode without a label here becomes "Obtenu".
 */
export const MODE_LABELS: Readonly<Record<string, string>> = {
  sauvage: 'Capturé',
  raid: 'Capturé lors d’un raid',
  recherche: 'Obtenu lors d’une étude',
  eclosion: 'Éclos',
};

/**
 * The order here is the order of the rows on the sheet. The labels go into the markup unescaped,
 * so they have to stay fixed texts without special characters.
 */
const MOVE_ROWS: readonly [MoveField, string][] = [
  ['attaqueRapide', 'Attaque rapide'],
  ['attaqueChargee1', 'Attaque chargée'],
  ['attaqueChargee2', '2e attaque chargée'],
];

/**
 * Anchored at the start only, so a date followed by a time passes too; `dayText` then keeps its
 * first ten characters.
 */
const DAY = /^\d{4}-\d{2}-\d{2}/;
/**
 * Anything that is not a string counts as empty, so callers test for '' alone and need no separate
 * check for null, undefined or numbers.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');
/**
 * Looks at own keys only: a mode, type or family named like an inherited member, such as
 * "constructor", must not find something on the prototype.
 */
const own = (record: object, key: string): boolean => Object.hasOwn(record, key);

/** The scan's level when it reads as a number, else the record's evolution level, else null. */
export function sheetLevel(specimen: Specimen): number | null {
  // The fallback is taken on null only, so a scanned level that reads as 0 still wins over the
  // evolution level.
  return readNumber(specimen.scan?.niveau) ?? readNumber(specimen.evolution?.niveau);
}

/**
 * `image` is never empty in a value from `shownBackground`. `name` may be, and the top block then
 * shows the id on the button.
 */
export interface Background {
  id: string;
  name: string;
  image: string;
}

/** The place background unless typed as free text, then the special one; the first with an image. */
export function shownBackground(specimen: Specimen, backgrounds: unknown): Background | null {
  // The data is typed as unknown, so anything but an array is treated as having no backgrounds.
  if (!Array.isArray(backgrounds)) return null;
  const ids: string[] = [];
  // A free-text place is what someone typed, not an id of the backgrounds data, so it is not
  // looked up. The order of these two pushes is what gives the place priority over the special
  // background.
  if (specimen.fondLieuLibre !== true && text(specimen.fondLieu) !== '') ids.push(specimen.fondLieu);
  if (specimen.fondSpecialLibre !== true && text(specimen.fondSpecial) !== '') ids.push(specimen.fondSpecial);
  for (const id of ids) {
    // Takes the first record with this id. If that record has no image, the loop goes on to the
    // next id, not to another record with the same id.
    const record = backgrounds.find(
      (b): b is Record<string, unknown> => typeof b === 'object' && b !== null && b.id === id,
    );
    const image = text(record?.image);
    if (record && image !== '') return { id, name: text(record.name), image };
  }
  return null;
}

/**
 * An unreadable or missing value counts as 0, so the bars and the sum below work with plain
 * numbers.
 */
const ivPart = (value: unknown): number => {
  const n = readNumber(value);
  return n === null ? 0 : n;
};

function typeIcon(env: SheetEnv, id: string): string {
  // The id becomes part of a file name, so only ids with a known label get a picture; others give
  // no icon at all.
  if (!own(env.ops.TYPE_LABELS, id)) return '';
  return `<img class="sheet-type-icon" src="${escapeHtml(pictureSrc(`ui/types/POKEMON_TYPE_${id}.png`))}" alt="" width="24" height="24">`;
}

/**
 * An unknown id is shown as it stands. The result is not escaped here: the caller does that after
 * joining the names.
 */
const typeName = (env: SheetEnv, id: string): string =>
  own(env.ops.TYPE_LABELS, id) ? ((env.ops.TYPE_LABELS as Record<string, string>)[id] ?? id) : id;

function alertBox(env: SheetEnv, specimen: Specimen): string {
  const anomalies = env.ops.specimenAnomalies(specimen);
  // No anomalies means no section at all, so the sheet then begins with the top block.
  if (anomalies.length === 0) return '';
  return (
    '<section class="sheet-alert" role="alert"><h2>⚠ Attention</h2>' +
    anomalies.map((a) => `<p>${escapeHtml(a.message)}</p>`).join('') +
    '<p class="sheet-alert-note">Corrigez avec Modifier : l’enregistrement efface les points à vérifier du scan.</p></section>'
  );
}

/**
 * Shows either the background picture, with a button carrying its path in `data-image`, or a plain
 * colour taken from the first type. The two exclude each other, so the inline style is written
 * only without a background.
 */
function topBlock(env: SheetEnv, specimen: Specimen, types: string[]): string {
  const bg = shownBackground(specimen, env.backgrounds);
  const style = bg ? '' : ` style="background-color:${TYPE_COLORS[types[0] ?? ''] ?? 'var(--surface-alt)'}"`;
  const picture = bg ? `<img class="sheet-top-bg" src="${escapeHtml(pictureSrc(bg.image))}" alt="">` : '';
  const button = bg
    ? `<button type="button" class="sheet-bg-button" id="sheet-bg-button" data-image="${escapeHtml(pictureSrc(bg.image))}">${escapeHtml(bg.name || bg.id)}</button>`
    : '';
  // Inserted below as markup, without escaping: `visual` has to return finished HTML.
  const visual = env.sac ? env.sac.visual(specimen, 'sac-visual--hero') : '';
  return (
    `<section class="sheet-top"${style}>${picture}` +
    `<p class="sheet-cp"><span>PC</span> <strong>${numberText(readNumber(specimen.scan?.pc))}</strong></p>` +
    `<div class="sheet-hero">${visual}</div>${button}</section>`
  );
}

/**
 * The name and form come from the catalogue entry behind the visual's path. When there is no
 * entry, the species read by the scan is the name and the form line is left out.
 */
function identityCard(env: SheetEnv, specimen: Specimen, types: string[]): string {
  const entry = typeof specimen.visuel?.path === 'string' ? env.ops.parseEntry(specimen.visuel.path) : null;
  const name = entry ? env.ops.speciesLabel(entry) : text(specimen.scan?.espece);
  const sex =
    specimen.sexe === 'male'
      ? ' <span class="sheet-sex" title="Mâle" aria-label="Mâle">♂</span>'
      : specimen.sexe === 'femelle'
        ? ' <span class="sheet-sex" title="Femelle" aria-label="Femelle">♀</span>'
        : '';
  const form = entry ? env.ops.formLabel(entry) : '';
  // Only the maximum is read, so it stands on both sides of the bar's text: a value of 120 gives
  // "120 / 120 PV". Without it the whole bar is dropped.
  const hpMax = readNumber(specimen.scan?.pvMax);
  const hp =
    hpMax === null
      ? ''
      : `<div class="sheet-hp"><span class="sheet-hp-bar"></span><span>${numberText(hpMax)} / ${numberText(hpMax)} PV</span></div>`;
  const typeCell =
    types.length === 0
      ? '<span class="sheet-cell-label">Type</span>'
      : `<span class="sheet-types-icons">${types.map((t) => typeIcon(env, t)).join('')}</span><span class="sheet-cell-value">${escapeHtml(types.map((t) => typeName(env, t)).join(' / '))}</span>`;
  const cells =
    '<div class="sheet-cells">' +
    `<div class="sheet-cell"><span class="sheet-cell-value">${numberText(readNumber(specimen.poids), 2)} kg</span><span class="sheet-cell-label">Poids</span></div>` +
    `<div class="sheet-cell">${typeCell}</div>` +
    `<div class="sheet-cell"><span class="sheet-cell-value">${numberText(readNumber(specimen.taille), 2)} m</span><span class="sheet-cell-label">Taille</span></div>` +
    '</div>';
  return (
    '<section class="sheet-card sheet-identity">' +
    `<h2 class="sheet-name">${escapeHtml(name)}${sex}</h2>` +
    (form ? `<p class="sheet-form">${escapeHtml(form)}</p>` : '') +
    hp +
    cells +
    candyRow(env, specimen) +
    '</section>'
  );
}

/**
 * Candy belongs to the player and not to the specimen: the scanned family name is turned into a
 * key with `familyKey` and looked up in the player's resources. The row is left out when there is
 * no family or when neither count can be read; one readable count is enough to show it.
 */
function candyRow(env: SheetEnv, specimen: Specimen): string {
  const family = text(specimen.scan?.famille);
  if (family === '') return '';
  const families = env.ops.playerResources().familles;
  const key = env.ops.familyKey(family);
  const entry = families && own(families, key) ? families[key] : undefined;
  const candy = readNumber(entry?.bonbons);
  const xl = readNumber(entry?.bonbons_l);
  if (candy === null && xl === null) return '';
  return (
    '<div class="sheet-candy"><span></span>' +
    `<span>${numberText(candy)} bonbons${xl === null ? '' : ` · ${numberText(xl)} bonbons L`}</span></div>`
  );
}

/**
 * The bar is three segments of five points each. For 12, the first two are full at 100 % and the
 * third has 12 - 10 = 2 points, so 40 %.
 */
function ivBar(label: string, value: number): string {
  const segments = [0, 5, 10]
    .map((start) => {
      // The clamp to 0..5 keeps a segment's width between 0 and 100 % even when the value lies
      // outside 0..15.
      const fill = Math.max(0, Math.min(5, value - start)) * 20;
      return `<span class="sheet-iv-seg"><span style="width:${fill}%"></span></span>`;
    })
    .join('');
  return `<div class="sheet-iv${value >= 15 ? ' is-max' : ''}"><span class="sheet-iv-label">${label}</span><span class="sheet-iv-bar" role="img" aria-label="${label} ${value} sur 15">${segments}</span><span class="sheet-iv-value">${value}</span></div>`;
}

function appraisalCard(specimen: Specimen): string {
  const iv = specimen.iv;
  const atq = ivPart(iv?.atq);
  const def = ivPart(iv?.def);
  const pv = ivPart(iv?.pv);
  const sum = atq + def + pv;
  const level = sheetLevel(specimen);
  // The sum is out of 45. 15, 14 and 13 make 42, shown as 93 %. The perfect mark tests the sum
  // itself and not the rounded percentage.
  const pct = `<span class="sheet-pct${sum === 45 ? ' is-perfect' : ''}">${Math.round((sum / 45) * 100)} %</span>`;
  return (
    '<section class="sheet-card"><h2 class="sheet-card-title">Appréciation ' +
    pct +
    (level === null ? '' : ` · niveau ${levelText(level)}`) +
    '</h2>' +
    ivBar('Attaque', atq) +
    ivBar('Défense', def) +
    ivBar('PV', pv) +
    '</section>'
  );
}

/**
 * Asks `describeSpecimenMove` about each slot and skips those it returns nothing for; if no slot
 * gives a row, a note replaces the list.
 */
function movesCard(env: SheetEnv, specimen: Specimen): string {
  const rows = MOVE_ROWS.map(([field, label]) => {
    const check = env.ops.describeSpecimenMove(specimen, field);
    if (!check) return '';
    const move = check.move;
    const type = text(move?.type);
    // The French name from the move data comes first; the name held in the check covers a move
    // without data, whose type icon and power then stay blank.
    const name = text(move?.fr) || check.nom;
    const power = readNumber(move?.puissance);
    // `sub` is built as markup and inserted without further escaping, so the anomaly text has to
    // be escaped at the moment it is added.
    let sub = label;
    if (check.elite) sub += ' · <strong class="sheet-elite">Élite</strong>';
    if (check.anomalie) sub += ` <span class="sheet-move-warn">⚠ ${escapeHtml(check.anomalie)}</span>`;
    return (
      `<li class="sheet-move${check.anomalie ? ' is-anomaly' : ''}">` +
      `<span class="sheet-move-icon">${type ? typeIcon(env, type) : ''}</span>` +
      `<span class="sheet-move-text"><span class="sheet-move-name">${escapeHtml(name)}</span><span class="sheet-move-sub">${sub}</span></span>` +
      `<span class="sheet-move-power">${power === null ? '' : numberText(power)}</span></li>`
    );
  }).join('');
  return (
    '<section class="sheet-card"><h2 class="sheet-card-title">Attaques</h2>' +
    (rows ? `<ul class="sheet-moves">${rows}</ul>` : '<p class="sheet-note">Attaques non renseignées.</p>') +
    '</section>'
  );
}

/**
 * Null for anything that does not begin with a day, which lets the sentences leave out their " le
 * ..." part.
 */
const dayText = (ops: SheetOps, date: unknown): string | null =>
  typeof date === 'string' && DAY.test(date) ? ops.formatDateFr(date.slice(0, 10)) : null;

/** The capture sentence, and a trade sentence when the specimen was traded. */
export function captureText(ops: SheetOps, specimen: Specimen): string[] {
  const o = specimen.obtention;
  const mode = text(o?.mode);
  let first = own(MODE_LABELS, mode) ? (MODE_LABELS[mode] as string) : 'Obtenu';
  const day = dayText(ops, o?.date);
  if (day) first += ` le ${day}`;
  if (text(o?.lieu) !== '') first += ` à ${o.lieu}`;
  const out = [first];
  const trade = o?.echange;
  // The trade is read only when `actif` is exactly true, so a partner or date left in an inactive
  // trade does not show.
  if (trade?.actif === true) {
    let second = 'Échangé';
    if (text(trade.joueur) !== '') second += ` avec ${trade.joueur}`;
    const tradeDay = dayText(ops, trade.date);
    if (tradeDay) second += ` le ${tradeDay}`;
    out.push(second);
  }
  return out;
}

/**
 * Plain texts in display order, to be escaped by the caller.
 */
export function badges(ops: SheetOps, specimen: Specimen): string[] {
  const out: string[] = [];
  // Flags count only when exactly true; a string or a number in their place gives no badge.
  const on = (v: unknown) => v === true;
  if (on(specimen.visuel?.shiny)) out.push('Chromatique');
  if (on(specimen.estChanceux)) out.push('Chanceux');
  if (on(specimen.estRocket)) out.push('Obscur');
  if (on(specimen.estPurifie)) out.push('Purifié');
  if (on(specimen.estDynamax)) out.push('Dynamax');
  if (on(specimen.estGigamax)) out.push('Gigamax');
  if (on(specimen.estHome)) out.push('Envoyé dans Home');
  if (specimen.gabarit === 'XXL' || specimen.gabarit === 'XXS') out.push(specimen.gabarit);
  const friend = ops.friendshipLevelLabel(specimen.evolution?.pointsCopain);
  if (friend) out.push(friend);
  const mega = readNumber(specimen.evolution?.niveauMega);
  // A Mega level of 0 gives no badge, just like an unreadable one.
  if (mega !== null && mega > 0) out.push(`Méga niveau ${numberText(mega)}`);
  for (const tag of ops.specimenGameTags(specimen)) out.push(tag.name ? `Tag ${tag.name}` : `n° ${tag.id}`);
  return out;
}

/**
 * Built once and reused, since creating a formatter is costly. No time zone is set, so times
 * appear in the device's own.
 */
const DATE_TIME = new Intl.DateTimeFormat('fr-FR', { dateStyle: 'short', timeStyle: 'short' });

function detailsCard(env: SheetEnv, specimen: Specimen): string {
  const sentences = captureText(env.ops, specimen)
    .map((s) => `<p>${escapeHtml(s)}</p>`)
    .join('');
  const list = badges(env.ops, specimen);
  const row = list.length
    ? `<ul class="sheet-badges">${list.map((b) => `<li class="sheet-badge">${escapeHtml(b)}</li>`).join('')}</ul>`
    : '';
  const meta: string[] = [];
  const read = readNumber(specimen.scan?.luLe);
  // `luLe` is passed to Date as it is, so it must be in milliseconds since the epoch. 0 stands for
  // no read time and adds nothing.
  if (read !== null && read > 0) meta.push(`Scanné le ${DATE_TIME.format(new Date(read))}`);
  if (specimen.scan?.manuel === true) meta.push('✎ modifié à la main');
  return (
    '<section class="sheet-card sheet-details">' +
    sentences +
    row +
    (meta.length ? `<p class="sheet-meta">${escapeHtml(meta.join(' · '))}</p>` : '') +
    '</section>'
  );
}

/**
 * Encoding keeps an id in one parameter: "a&b" becomes "a%26b". The result is an address and not
 * markup, so it still needs escaping inside an attribute.
 */
export const formAddress = (id: string): string =>
  `collection-edit.html?id=${encodeURIComponent(id)}&from=pokemon`;

export function renderSheet(env: SheetEnv, specimen: Specimen): string {
  // Worked out once and shared, so the colour of the top block and the icons of the identity card
  // come from the same list.
  const types = env.ops.specimenTypes(specimen);
  return (
    alertBox(env, specimen) +
    topBlock(env, specimen, types) +
    identityCard(env, specimen, types) +
    appraisalCard(specimen) +
    leaguesCard(env.pvp, specimen) +
    movesCard(env, specimen) +
    detailsCard(env, specimen) +
    '<div class="sheet-actions">' +
    `<a class="btn btn-primary" href="${escapeHtml(formAddress(specimen.id))}">Modifier</a>` +
    '<button type="button" class="btn btn-danger" id="sheet-delete">Supprimer ce Pokémon</button>' +
    '</div>'
  );
}
