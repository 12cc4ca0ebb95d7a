// The player's gym team and level as the pages show them.

export const TEAM_LABELS: Readonly<Record<string, string>> = Object.freeze({
  blue: 'Mystic',
  red: 'Valor',
  yellow: 'Instinct',
});

export const TEAM_LOGOS: Readonly<Record<string, string>> = Object.freeze({
  blue: 'ui/team_blue.png',
  red: 'ui/team_red.png',
  yellow: 'ui/team_yellow.png',
});

export const NO_TEAM_LABEL = 'Sans équipe';

/** One of the three teams, or "none" for anything else. */
export function teamOf(value: unknown): 'blue' | 'red' | 'yellow' | 'none' {
  return value === 'blue' || value === 'red' || value === 'yellow' ? value : 'none';
}

export const teamLabel = (value: unknown): string => TEAM_LABELS[teamOf(value)] ?? NO_TEAM_LABEL;

/** The team's logo, or null for no team. */
export const teamLogo = (value: unknown): string | null => TEAM_LOGOS[teamOf(value)] ?? null;

/** The leading whole number of the value, kept from 1 to 80; null otherwise. */
export function parseLevel(value: unknown): number | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const level = Number.parseInt(String(value).trim(), 10);
  return Number.isInteger(level) && level >= 1 && level <= 80 ? level : null;
}
