// The friends page: for each friend who shares their Missing list, the player's specimens to trade
// that fill one of its boxes; and its menu entry. The shared lists come from the server, one request at
// a time: the last answer received stays shown while a new one is asked for, and a failed request
// leaves it as it is.
import { formatCount } from '../lib/count-format';
import { escapeHtml } from '../lib/escape';
import type { Specimen } from '../types/specimen';
import { common } from './common';
import { type FriendMatch, friendMatches, prepareTrades } from './friends';
import { speciesName, speciesOf } from './labels';
import { specimenLine } from './line';
import { pageLines, wireLines } from './page-lines';
import { recountGameTags } from './screen';
import { closeSpecies } from './sheet';
import { FRIENDS_ID } from './subpages';
import type { OptimMenuItem } from './types';

/** The element the answer is drawn into, replaced at every redraw under the same id. */
export const FRIENDS_CONTAINER_ID = 'optim-friends';

/** The last answer received (none before the first success) and whether a request is in flight. */
let lastAnswer: { answer: unknown } | null = null;
let inFlight = false;

/** Forgets the page's answer and request, as leaving the page would (for tests). */
export function forgetFriends(): void {
  lastAnswer = null;
  inFlight = false;
  pendingLines = null;
}

const exchangeTag = (): string => common()?.EXCHANGE_TAG_NAME ?? 'pkmEchange';

/** The entry of the trades with friends: only with a server and a trainer name stored. */
export function friendsMenuItem(): OptimMenuItem | null {
  const c = common();
  if (!c?.hasServer() || c.getPlayerName() === '') return null;
  return { id: FRIENDS_ID, label: 'Échanges entre amis', hint: 'Leurs manquants, mes Pokémon à échanger' };
}

const plural = (n: number, word: string): string => (n > 1 ? `${word}s` : word);

/** "Ondine · 2 échanges possibles sur 1 234 cases (au 05/03/2025)". */
export function friendHeading(friend: FriendMatch): string {
  const n = friend.matches.length;
  let text = `${friend.name} · ${n} ${plural(n, 'échange')} ${plural(n, 'possible')} sur ${formatCount(friend.cases)} ${plural(friend.cases, 'case')}`;
  // Only a text that begins with a day is a date.
  if (/^\d{4}-\d{2}-\d{2}/.test(friend.at)) {
    const day = friend.at.slice(0, 10);
    text += ` (au ${common()?.formatDateFr(day) ?? day})`;
  }
  return text;
}

const NO_FRIEND =
  'Aucun ami ne partage sa liste Manquants avec vous. Ils la partagent depuis Pokédex > Partagées (bouton Partager) ou la liste' +
  ' Manquants, bouton Informations, « Partager avec » ; vous pouvez faire de même pour eux.';

/** The lines drawn with the body, over every friend in order; the others follow a slice per task. */
export const FIRST_LINES = 40;
const SLICE_LINES = 200;

/** The lines of the body last made still to be added: each friend's section by its place and the rest. */
let pendingLines: { body: number; rest: { friend: number; matches: readonly Specimen[] }[] } | null = null;
/** Counts the bodies made, so that a slice for a body a redraw replaced adds nothing. */
let bodies = 0;

const friendLine = (s: Specimen): string =>
  specimenLine(s, `Remplit sa case ${speciesName(speciesOf(s))}`, 'kept');

/**
 * One section per friend sharing a Missing list, with the specimens that fill their boxes. A big
 * answer draws every heading but only its first lines: `fillFriendLines` adds the others once the
 * body is in its container.
 */
export function friendsBody(answer: unknown): string {
  bodies += 1;
  pendingLines = null;
  const friends = friendMatches(answer);
  if (friends.length === 0) return `<p class="optim-empty">${escapeHtml(NO_FRIEND)}</p>`;
  recountGameTags();
  let budget = FIRST_LINES;
  const rest: { friend: number; matches: readonly Specimen[] }[] = [];
  const sections = friends.map((friend, i) => {
    const shown = friend.matches.slice(0, budget);
    budget -= shown.length;
    if (shown.length < friend.matches.length)
      rest.push({ friend: i, matches: friend.matches.slice(shown.length) });
    const body =
      friend.matches.length === 0
        ? '<p class="optim-empty">Aucun de vos Pokémon à échanger ne remplit ses cases.</p>'
        : pageLines(shown.map(friendLine));
    return `<section class="optim-friend" data-friend="${i}"><h2 class="optim-friend-name">${escapeHtml(friendHeading(friend))}</h2>${body}</section>`;
  });
  if (rest.length > 0) pendingLines = { body: bodies, rest };
  return sections.join('');
}

/**
 * Adds the lines the body last made left out, a slice per task, into the friends container on the
 * page; stops once they are all in, or when a newer body or another page replaced that container.
 */
export function fillFriendLines(): void {
  const pending = pendingLines;
  if (!pending) return;
  setTimeout(() => {
    const el = container();
    if (!el || pendingLines !== pending || pending.body !== bodies) return;
    let budget = SLICE_LINES;
    while (budget > 0 && pending.rest.length > 0) {
      const next = pending.rest[0]!;
      const list = el.querySelector(`[data-friend="${next.friend}"] .optim-page-lines`);
      const taken = next.matches.slice(0, budget);
      list?.insertAdjacentHTML('beforeend', taken.map(friendLine).join(''));
      budget -= taken.length;
      if (taken.length < next.matches.length) next.matches = next.matches.slice(taken.length);
      else pending.rest.shift();
    }
    if (pending.rest.length === 0) pendingLines = null;
    else fillFriendLines();
  }, 0);
}

function container(): HTMLElement | null {
  const el = document.getElementById(FRIENDS_CONTAINER_ID);
  return el?.isConnected ? el : null;
}

/** Asks the server for the shared lists, unless a request is already in flight. */
function request(): void {
  const c = common();
  if (inFlight || !c) return;
  inFlight = true;
  let pending: Promise<unknown>;
  try {
    pending = c.fetchSharedLists();
  } catch (err) {
    pending = Promise.reject(err);
  }
  pending.then(
    (answer) => {
      inFlight = false;
      lastAnswer = { answer };
      const el = container();
      if (!el) return;
      el.innerHTML = friendsBody(answer);
      wireLines(el);
      fillFriendLines();
    },
    () => {
      inFlight = false;
      const el = container();
      // An answer already received stays shown.
      if (el && !lastAnswer) el.innerHTML = '<p class="optim-empty">Connexion au serveur impossible.</p>';
    },
  );
}

export function renderFriends(): string {
  closeSpecies();
  const c = common();
  if (!c || c.getPlayerName() === '')
    return '<p class="optim-empty">Disponible une fois votre nom de dresseur enregistré.</p>';
  request();
  const hint =
    `Vos Pokémon à échanger (tag ${exchangeTag()} ou à supprimer, hors chanceux) qui` +
    " remplissent une case manquante de vos amis. Les cases à 100 % ne sont pas comptées : l'échange change les IV.";
  const body = lastAnswer ? friendsBody(lastAnswer.answer) : '<p class="optim-empty">Chargement…</p>';
  // The rest of the lines once the page has put this markup in place.
  fillFriendLines();
  // While the first answer is on its way, the specimens to trade and their case keys are worked out
  // (both are memoised), so that it finds them ready.
  if (!lastAnswer)
    setTimeout(() => {
      if (container()) prepareTrades();
    }, 0);
  return `<p class="optim-hint">${escapeHtml(hint)}</p><div id="${FRIENDS_CONTAINER_ID}" class="optim-friends" aria-live="polite">${body}</div>`;
}
