// The coordinates-service account block: the bubble lists the spawns that the service finds, with the
// active player profile's own account. The player links it by logging in on the service's page, or by
// pasting the token by hand; unlinking erases the token on the phone and in the player's account.
import { escapeHtml } from '../lib/escape';
import { isRecord, type PlainRecord } from '../lib/guards';
import { callNative, nativeHas, nativeJson } from '../lib/native';
import { COORDS_SERVICE_NAME } from '../lib/outside-services';
import type { KovalinNativeBridge } from '../types/bridge';
import { confirmAction } from './confirm';
import { replaceBlock, warn } from './kit-dom';

type Bridge = KovalinNativeBridge | null | undefined;

const site = escapeHtml(COORDS_SERVICE_NAME);

export const COORDS_INTRO =
  'Une bulle par-dessus les autres applis liste les Pokémon trouvés par le site (chromatiques, 100 %), ' +
  'rafraîchie toutes les 2 min ; touchez-en un pour copier ses coordonnées.';
export const COORDS_PROFILE_HINT =
  'Chaque profil de joueur a sa propre connexion : celle-ci vaut pour le profil actif.';
/** Shown when the native side gave no answer to a token: nothing tells that it was kept. */
export const TOKEN_NOT_SAVED = 'Jeton non enregistré : l’application n’a pas répondu.';
export const NOT_UNLINKED = `Le compte ${COORDS_SERVICE_NAME} n’a pas été délié.`;

/** The native side's coordinates-service settings; an empty record when unreadable or missing. */
export function readCoordsSettings(bridge: Bridge): PlainRecord {
  const read = nativeJson(callNative(bridge ?? null, 'getCoordsSettings'));
  return read.ok && isRecord(read.value) ? read.value : {};
}

const smallButton = (action: string, label: string): string =>
  `<button type="button" class="btn btn-small" data-coords="${action}">${label}</button>`;

function accountPart(configured: boolean): string {
  if (configured)
    return (
      '<div class="coords-actions">' +
      smallButton('login', 'Se reconnecter') +
      smallButton('manual', 'Saisir le jeton') +
      smallButton('delete', 'Délier') +
      '</div>'
    );
  return (
    `<p>Connectez-vous à votre compte ${site} (Discord ou Google) dans la page qui s’ouvre : Kovalin en ` +
    'récupère le jeton, le conserve pour ce profil de joueur et revient ici.</p>' +
    '<div class="coords-actions">' +
    `<button type="button" class="btn btn-primary" data-coords="login">Se connecter à ${site}</button>` +
    smallButton('manual', 'Saisir le jeton à la main') +
    '</div>'
  );
}

const TOKEN_FORM =
  '<div class="coords-token" hidden>' +
  `<p class="kit-hint">Pour copier le jeton à la main : sur le site de ${site}, connecté à votre compte, ` +
  'ouvrez les outils de développement du navigateur (F12), onglet Réseau, lancez une recherche, ' +
  'sélectionnez la requête « search » et copiez la valeur de son en-tête « authorization » : le mot ' +
  'Bearer, une espace et un jeton JWT.</p>' +
  `<label class="coords-token-label"><span>Jeton ${site}</span>` +
  '<input class="coords-token-input" type="password" autocomplete="off" autocapitalize="off" ' +
  'autocorrect="off" spellcheck="false" placeholder="Bearer eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9…"></label>' +
  '<button type="button" class="btn btn-primary" data-coords="save">Enregistrer</button>' +
  '<p class="coords-token-error" role="alert" hidden></p>' +
  '</div>';

export function coordsMarkup(bridge: Bridge, inPage: boolean): string {
  if (!nativeHas(bridge ?? null, 'getCoordsSettings')) return '';
  const settings = readCoordsSettings(bridge);
  return (
    `<section class="coords"${inPage ? ' data-in-page="1"' : ''}>` +
    (inPage ? '' : `<h2 class="coords-title">Spawns ${site}</h2>`) +
    `<p>${COORDS_INTRO}</p>` +
    `<p class="kit-hint">${COORDS_PROFILE_HINT}</p>` +
    accountPart(settings.configured === true) +
    TOKEN_FORM +
    '</section>'
  );
}

function blockOf(button: Element, root: Element): Element | null {
  return button.closest('.coords') ?? (root.matches('.coords') ? root : root.querySelector('.coords'));
}

/** The block made again from freshly read settings, with the mark of the one it replaces. */
function rebuild(bridge: Bridge, block: Element): void {
  replaceBlock(block, coordsMarkup(bridge, block.getAttribute('data-in-page') === '1'));
}

/** What the native side said of a token: accepted (empty text), its own error text, or no answer. */
function tokenAnswer(bridge: Bridge, token: string): { ok: true } | { ok: false; error: string } {
  const answer = callNative(bridge ?? null, 'setCoordsToken', [token]);
  if (answer.kind === 'value' && answer.value === '') return { ok: true };
  if (answer.kind === 'value' && typeof answer.value === 'string') return { ok: false, error: answer.value };
  return { ok: false, error: TOKEN_NOT_SAVED };
}

function saveToken(bridge: Bridge, block: Element): void {
  const field = block.querySelector<HTMLInputElement>('.coords-token-input');
  const token = field?.value.trim() ?? '';
  if (token === '') {
    field?.focus();
    return;
  }
  const answer = tokenAnswer(bridge, token);
  const error = block.querySelector<HTMLElement>('.coords-token-error');
  if (answer.ok) {
    if (error) error.hidden = true;
    rebuild(bridge, block);
    return;
  }
  // The native side's text as it comes, as text; the typed token stays for a correction.
  if (error) {
    error.textContent = answer.error;
    error.hidden = false;
  }
}

/**
 * Runs the account action named by the button's `data-coords`. True only for the login, which sends
 * the player to the service's login page.
 */
export function coordsAction(bridge: Bridge, button: Element, root: Element): boolean {
  const block = blockOf(button, root);
  switch (button.getAttribute('data-coords')) {
    case 'login':
      return callNative(bridge ?? null, 'loginCoords').kind === 'value';
    case 'manual': {
      const form = block?.querySelector<HTMLElement>('.coords-token');
      if (!form) return false;
      form.hidden = !form.hidden;
      if (!form.hidden) form.querySelector<HTMLInputElement>('.coords-token-input')?.focus();
      return false;
    }
    case 'save':
      if (block) saveToken(bridge, block);
      return false;
    case 'delete':
      confirmAction(
        `Délier le compte ${COORDS_SERVICE_NAME} ? Son jeton est effacé du téléphone et de votre compte Kovalin.`,
        'Délier',
        () => {
          const answer = tokenAnswer(bridge, '');
          // Read again either way: a refused unlink still shows the account linked.
          const current = block?.isConnected ? block : root.querySelector('.coords');
          if (current) rebuild(bridge, current);
          if (!answer.ok) warn(NOT_UNLINKED);
        },
      );
      return false;
    default:
      return false;
  }
}
