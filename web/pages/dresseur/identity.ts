// The identity block of the trainer tab: the bubble in the team's colour with its logo and the level,
// and the trainer's name.
import { NO_TEAM_LABEL, parseLevel, TEAM_LABELS, teamLogo, teamOf } from '../../lib/teams';

export const DEFAULT_NAME = 'Dresseur';

export interface IdentityElements {
  bubble: HTMLElement;
  logo: HTMLImageElement;
  level: HTMLElement;
  name: HTMLElement;
}

export function fillProfile(
  els: IdentityElements,
  prefs: { username?: unknown; team?: unknown; level?: unknown },
  storedName: string,
): void {
  const team = teamOf(prefs.team);
  const level = parseLevel(prefs.level);
  const label = TEAM_LABELS[team] ?? NO_TEAM_LABEL;
  els.bubble.dataset.team = team;
  els.bubble.setAttribute('aria-label', `${label}, niveau ${level ?? 'inconnu'}`);
  const logo = teamLogo(team);
  els.logo.hidden = logo === null;
  if (logo !== null && els.logo.getAttribute('src') !== logo) els.logo.src = logo;
  els.level.textContent = level === null ? '?' : String(level);
  const username = typeof prefs.username === 'string' ? prefs.username.trim() : '';
  els.name.textContent = username || storedName || DEFAULT_NAME;
}
