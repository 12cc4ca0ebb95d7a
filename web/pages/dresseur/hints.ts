// The texts of the trainer tab's hints and lines, from what the server and the app answered. Each gives
// null where the hint keeps its text of the moment.
import { formatCount } from '../../lib/count-format';
import { isRecord, type PlainRecord } from '../../lib/guards';

const plural = (count: number, word: string): string => (count > 1 ? `${word}s` : word);

/** The account's name, when the account record has a profile list and a name. */
export function accountHint(account: unknown): string | null {
  if (!isRecord(account) || !Array.isArray(account.profiles)) return null;
  return typeof account.name === 'string' && account.name !== '' ? account.name : null;
}

export function profilesHint(account: unknown): string | null {
  if (!isRecord(account) || !Array.isArray(account.profiles)) return null;
  const count = account.profiles.length;
  return `${formatCount(count)} ${plural(count, 'profil')} · changer de profil, équipe, niveau`;
}

const numberOr0 = (value: unknown): number => {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : Number.NaN;
  return Number.isFinite(n) ? n : 0;
};

/** The coordinates service's figures; null when no spawn was sent (the line hides). */
export function coordsStatsLine(answer: unknown): string | null {
  const record = isRecord(answer) ? answer : {};
  const spawns = numberOr0(record.spawns);
  if (spawns === 0) return null;
  const revealed = numberOr0(record.revealed);
  return `${formatCount(spawns)} ${plural(spawns, 'spawn')} · ${formatCount(revealed)} ${plural(revealed, 'révélé')}`;
}

/** How many of the collection's game tags have a name; null while it holds none. */
export function tagsHint(groups: readonly { name?: unknown }[]): string | null {
  const total = groups.length;
  if (total === 0) return null;
  const named = groups.filter((g) => typeof g.name === 'string' && g.name !== '').length;
  return `${formatCount(named)} / ${formatCount(total)} ${total === 1 ? 'tag nommé' : 'tags nommés'}`;
}

const yesNo = (on: boolean): string => (on ? 'oui' : 'non');

export function scannerHint(settings: PlainRecord): string {
  const server =
    settings.serverAvailable === true ? ` · serveur : ${yesNo(settings.serverAnalysis !== false)}` : '';
  return `Pokémod : ${yesNo(settings.pokemod !== false)}${server}`;
}

export function routinesHint(routines: readonly unknown[]): string {
  const count = routines.length;
  if (count === 0) return 'Aucune routine enregistrée';
  return `${formatCount(count)} ${count > 1 ? 'routines enregistrées' : 'routine enregistrée'}`;
}

export const coordsHint = (settings: PlainRecord): string =>
  settings.configured === true ? 'Compte relié' : 'Compte non relié';

/** The administration entry's hint, from the app's wireless-debugging state. */
export function adminHint(info: PlainRecord): string {
  if (info.enabled === true) return 'Activé';
  return info.direct === true ? 'Activer directement' : 'Ouvrir les Options pour les développeurs';
}
