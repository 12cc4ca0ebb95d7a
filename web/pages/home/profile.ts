// The trainer's block: name, team and level, and the avatar (the team's logo, else the name's initial).
import { el } from '../../lib/dom';
import { parseLevel, teamLabel, teamLogo } from '../../lib/teams';

export const DEFAULT_TRAINER_NAME = 'Dresseur';

export interface ProfileView {
  name: string;
  meta: string;
  /** The team's logo, or null: the initial shows instead. */
  logo: string | null;
  initial: string;
}

/**
 * What the block shows, from the preferences (`username`, `team`, `level`) and the stored player name:
 * the trimmed `username`, else the stored name; the team's label or "Sans équipe"; "niveau" and the level
 * when it reads as 1 to 80, else "niveau ?".
 */
export function profileView(
  prefs: { username?: unknown; team?: unknown; level?: unknown },
  storedName: string,
): ProfileView {
  const username = typeof prefs.username === 'string' ? prefs.username.trim() : '';
  const name = username || storedName.trim();
  const level = parseLevel(prefs.level);
  const logo = teamLogo(prefs.team);
  const first = Array.from(name)[0];
  return {
    name: name || DEFAULT_TRAINER_NAME,
    meta: `${teamLabel(prefs.team)} · niveau ${level ?? '?'}`,
    logo,
    initial: first ? first.toUpperCase() : '?',
  };
}

export interface ProfileElements {
  avatar: HTMLElement;
  name: HTMLElement;
  meta: HTMLElement;
}

/** Draws the block; the logo image is made once and kept for later drawings. */
export function createProfileBlock(els: ProfileElements): (view: ProfileView) => void {
  let logo: HTMLImageElement | null = null;
  const initial = el('span', 'home-initial');
  initial.setAttribute('aria-hidden', 'true');
  return (view) => {
    els.name.textContent = view.name;
    els.meta.textContent = view.meta;
    if (view.logo) {
      logo ??= el('img', 'home-avatar-logo');
      logo.alt = '';
      logo.width = 48;
      logo.height = 48;
      if (logo.getAttribute('src') !== view.logo) logo.src = view.logo;
      els.avatar.replaceChildren(logo);
    } else {
      initial.textContent = view.initial;
      els.avatar.replaceChildren(initial);
    }
  };
}
