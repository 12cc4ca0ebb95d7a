// The header buttons of the app: the intro-video replay, and the bubble button that shows or hides the
// floating bubble the native side draws over other apps. An app older than the single bubble has a
// live scan instead: the same button then starts or stops it. Each button shows the native state read
// at set-up, at every change of the page's visibility and shortly after a tap that hands over to the
// native side. The gym team the bubble uses is pushed from here too.
import { callNative, nativeHas } from '../lib/native';
import { forceWantedPush } from '../lib/wanted-push';
import type { KovalinNativeBridge } from '../types/bridge';
import type { Prefs } from '../types/prefs';
import { readCoordsSettings } from './coords-block';
import { openLiveScanDialog } from './live-scan-dialog';

type LoadPrefs = () => Prefs;

/** How long the native side is given to act on a tap before the button reads its state again. */
export const NATIVE_SETTLE_MS = 300;

export const INTRO_LABEL = "Revoir la vidéo d'introduction";
export const HUB_SHOW_LABEL = 'Afficher la bulle Kovalin par-dessus les autres applis';
export const HUB_HIDE_LABEL = 'Masquer la bulle Kovalin';
export const SCAN_LABEL = 'Scanner Pokémon GO';

/** The ring of the bubble button in the profile's team colour; blue when the profile has no team. */
export const TEAM_RING_COLOURS: Readonly<Record<'blue' | 'red' | 'yellow' | 'none', string>> = Object.freeze({
  red: '#E53935',
  yellow: '#F9A825',
  blue: '#1E6FD9',
  none: '#1E6FD9',
});

type Team = keyof typeof TEAM_RING_COLOURS;

function activeTeam(loadPrefs: LoadPrefs): Team {
  let team: unknown;
  try {
    team = loadPrefs().team;
  } catch {
    return 'none';
  }
  return team === 'red' || team === 'yellow' || team === 'blue' ? team : 'none';
}

/** Tells the native side the active profile's team for the bubble's gyms; a failing call is ignored. */
export function pushGymProfile(native: KovalinNativeBridge, loadPrefs: LoadPrefs): void {
  if (!nativeHas(native, 'setGymProfile')) return;
  let team: unknown;
  try {
    team = loadPrefs().team;
  } catch {
    return;
  }
  // The bubble keeps the team it had when the call fails.
  callNative(native, 'setGymProfile', [
    JSON.stringify({ team: typeof team === 'string' && team ? team : 'none' }),
  ]);
}

const SVG = 'xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" aria-hidden="true" focusable="false"';

const INTRO_ICON = `<svg class="intro-icon" ${SVG}><path d="M9.5 7.2 17 12l-7.5 4.8z" fill="currentColor"/></svg>`;

// A dark disc, a faint track, the team ring over it (a third of the circle while the bubble is hidden,
// whole once shown), a Poké Ball outline in the middle and the dot that says the bubble is on screen.
const HUB_ICON =
  `<svg class="hub-icon" ${SVG}>` +
  '<circle cx="12" cy="12" r="11.2" fill="#141a29"/>' +
  '<circle cx="12" cy="12" r="8.6" fill="none" stroke="rgba(255,255,255,0.16)" stroke-width="2.2"/>' +
  '<circle class="hub-ring" cx="12" cy="12" r="8.6" fill="none" stroke-width="2.2" stroke-linecap="round" pathLength="100" transform="rotate(-90 12 12)"/>' +
  '<circle cx="12" cy="12" r="4.4" fill="none" stroke="#fff" stroke-width="1.3"/>' +
  '<path d="M7.6 12h2.9M13.5 12h2.9" stroke="#fff" stroke-width="1.3"/>' +
  '<circle cx="12" cy="12" r="1.5" fill="none" stroke="#fff" stroke-width="1.3"/>' +
  '<circle class="hub-dot" cx="20" cy="4" r="3" fill="#3ddc84" stroke="#141a29" stroke-width="1.2"/>' +
  '</svg>';

const SCAN_ICON =
  `<svg class="scan-icon" ${SVG}>` +
  '<path d="M4 9V4h5M15 4h5v5M20 15v5h-5M9 20H4v-5" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>' +
  '<circle cx="12" cy="12" r="2.6" fill="none" stroke="currentColor" stroke-width="2"/>' +
  '</svg>';

const header = (): HTMLElement | null => document.querySelector<HTMLElement>('.app-header');

/** Adds the intro button when the app can replay its intro and the header has none yet. */
export function initIntroButton(native: KovalinNativeBridge): void {
  const bar = header();
  if (!bar || bar.querySelector('.app-header-intro')) return;
  const answer = callNative(native, 'canPlayIntro');
  if (answer.kind !== 'value' || answer.value !== true) return;
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'app-header-intro';
  button.setAttribute('aria-label', INTRO_LABEL);
  button.title = INTRO_LABEL;
  button.innerHTML = INTRO_ICON;
  button.addEventListener('click', () => {
    callNative(native, 'playIntro');
  });
  const before =
    bar.querySelector('.app-header-theme-toggle') ?? bar.querySelector('.app-header-hub-toggle') ?? null;
  bar.insertBefore(button, before);
}

function setLabel(button: HTMLElement, label: string): void {
  button.setAttribute('aria-label', label);
  button.title = label;
}

/** Whether the bubble is on screen: the app's own answer, else the coordinates settings' `shown`. */
function hubShown(native: KovalinNativeBridge): boolean {
  if (nativeHas(native, 'isHubShown')) {
    const answer = callNative(native, 'isHubShown');
    return answer.kind === 'value' && answer.value === true;
  }
  return readCoordsSettings(native).shown === true;
}

function wireBubbleMode(native: KovalinNativeBridge, button: HTMLElement, loadPrefs: LoadPrefs): () => void {
  button.classList.add('app-header-hub-toggle--hub');
  button.innerHTML = `${HUB_ICON}<span class="hub-label">Bulle</span>`;
  const refresh = (): void => {
    const team = activeTeam(loadPrefs);
    button.dataset.team = team;
    button.style.setProperty('--hub-team', TEAM_RING_COLOURS[team]);
    const shown = hubShown(native);
    button.classList.toggle('is-active', shown);
    button.setAttribute('aria-pressed', String(shown));
    setLabel(button, shown ? HUB_HIDE_LABEL : HUB_SHOW_LABEL);
  };
  button.addEventListener('click', () => {
    // The look may be stale (the bubble can be closed from itself): the tap acts on the state of now.
    refresh();
    // The bubble may start judging spawns before the push completes: the toggle does not wait.
    if (!button.classList.contains('is-active')) forceWantedPush();
    pushGymProfile(native, loadPrefs);
    const answer = callNative(native, 'toggleHub');
    if (answer.kind === 'value' && answer.value === true) setTimeout(refresh, NATIVE_SETTLE_MS);
  });
  return refresh;
}

function wireScanMode(native: KovalinNativeBridge, button: HTMLElement): () => void {
  button.classList.add('app-header-hub-toggle--scan');
  button.innerHTML = SCAN_ICON;
  setLabel(button, SCAN_LABEL);
  const refresh = (): void => {
    const answer = callNative(native, 'isLiveScanRunning');
    const running = answer.kind === 'value' && answer.value === true;
    button.classList.toggle('is-active', running);
    button.setAttribute('aria-pressed', String(running));
  };
  button.addEventListener('click', () => {
    refresh();
    if (!button.classList.contains('is-active')) {
      openLiveScanDialog(native, refresh);
      return;
    }
    callNative(native, 'stopLiveScan');
    // The native side finishes its export in the background: the button lets go at once.
    button.classList.remove('is-active');
    button.setAttribute('aria-pressed', 'false');
    setTimeout(refresh, NATIVE_SETTLE_MS);
  });
  return refresh;
}

/** Sets up the header's bubble button (or, on an app without the bubble, its scan button) once per page. */
export function initHubButton(native: KovalinNativeBridge, loadPrefs: LoadPrefs): void {
  const bar = header();
  if (!bar) return;
  const bubble = nativeHas(native, 'toggleHub');
  if (!bubble && !nativeHas(native, 'startLiveScan')) return;
  let button = bar.querySelector<HTMLElement>('.app-header-hub-toggle');
  if (!button) {
    button = document.createElement('button');
    button.setAttribute('type', 'button');
    button.className = 'app-header-hub-toggle';
    bar.append(button);
  }
  if (button.dataset.wired === '1') return;
  button.dataset.wired = '1';
  const refresh = bubble ? wireBubbleMode(native, button, loadPrefs) : wireScanMode(native, button);
  refresh();
  document.addEventListener('visibilitychange', refresh);
}
