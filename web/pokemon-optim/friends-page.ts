// The friends page: for each friend who shares their Missing list, the player's specimens to trade
// that fill one of its boxes; and its menu entry. The shared lists come from the server, one request at
// a time: the last answer received stays shown while a new one is asked for, and a failed request
// leaves it as it is.
import { formatCount } from '../lib/count-format';
import { escapeHtml } from '../lib/escape';
import { common } from './common';
import { type FriendMatch, friendMatches } from './friends';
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

/** One section per friend sharing a Missing list, with the specimens that fill their boxes. */
export function friendsBody(answer: unknown): string {
  const friends = friendMatches(answer);
  if (friends.length === 0) return `<p class="optim-empty">${escapeHtml(NO_FRIEND)}</p>`;
  recountGameTags();
  return friends
    .map((friend) => {
      const lines = friend.matches.map((s) =>
        specimenLine(s, `Remplit sa case ${speciesName(speciesOf(s))}`, 'kept'),
      );
      const body =
        lines.length === 0
          ? '<p class="optim-empty">Aucun de vos Pokémon à échanger ne remplit ses cases.</p>'
          : pageLines(lines);
      return `<section class="optim-friend"><h2 class="optim-friend-name">${escapeHtml(friendHeading(friend))}</h2>${body}</section>`;
    })
    .join('');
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
  return `<p class="optim-hint">${escapeHtml(hint)}</p><div id="${FRIENDS_CONTAINER_ID}" class="optim-friends" aria-live="polite">${body}</div>`;
}
