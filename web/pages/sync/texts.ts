// What the game-save page says: the server's report in words, and the page's own texts.
import { formatCount } from '../../lib/count-format';
import { isRecord } from '../../lib/guards';

export const TEXTS = Object.freeze({
  reading: 'Lecture du fichier…',
  sendingPending: 'Envoi des changements en attente…',
  fetchingCollection: 'Récupération de la collection mise à jour…',
  unreadableFile: 'fichier illisible.',
  copied: 'Adresse copiée.',
  copyFailed: 'Copie impossible : sélectionnez le texte pour le copier.',
  importLabel: 'Importer',
  createdTarget: ' (nouveau profil ajouté à votre compte)',
});

/** The number, a blank, and the singular word up to 1, the plural past it. */
export function countWords(count: number, singular: string, plural: string): string {
  return `${formatCount(count)} ${count > 1 ? plural : singular}`;
}

/** A count of the report; absent or not a number reads as 0. */
function countOf(record: unknown, name: string): number {
  const value = isRecord(record) ? record[name] : undefined;
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** What the import does to the collection: the three main counts always, the others when above 0. */
export function gameSaveSummary(report: unknown): string {
  const collection = isRecord(report) ? report.collection : undefined;
  const unresolved =
    isRecord(collection) && Array.isArray(collection.unresolved) ? collection.unresolved : [];
  const parts = [
    countWords(countOf(collection, 'created'), 'ajouté', 'ajoutés'),
    countWords(countOf(collection, 'updated'), 'mis à jour', 'mis à jour'),
    countWords(countOf(collection, 'deleted'), 'supprimé', 'supprimés'),
  ];
  const unchanged = countOf(collection, 'unchanged');
  if (unchanged > 0) parts.push(countWords(unchanged, 'inchangé', 'inchangés'));
  const homeKept = countOf(collection, 'homeKept');
  if (homeKept > 0) parts.push(countWords(homeKept, 'HOME conservé', 'HOME conservés'));
  if (unresolved.length > 0) {
    parts.push(countWords(unresolved.length, 'sans visuel (non importé)', 'sans visuel (non importés)'));
  }
  return parts.join(', ');
}

/** The profile the save goes to, as the report names it; absent means the active profile. */
export interface SaveTarget {
  active: boolean;
  created: boolean;
  playerName: string;
  deviceId: string;
}

export function targetOf(report: unknown): SaveTarget | null {
  const target = isRecord(report) ? report.target : undefined;
  if (!isRecord(target)) return null;
  return {
    active: target.active === true,
    created: target.created === true,
    playerName: typeof target.playerName === 'string' ? target.playerName : '',
    deviceId: typeof target.deviceId === 'string' ? target.deviceId : '',
  };
}

/** Put after the trainer's name in the preview. */
export function gameSaveTargetLabel(report: unknown): string {
  const target = targetOf(report);
  if (target === null || target.active) return '';
  if (target.created) return TEXTS.createdTarget;
  return ` (profil « ${target.playerName} » de votre compte, pas le profil actif)`;
}

export const trainerNameOf = (report: unknown): string => {
  const profile = isRecord(report) ? report.profile : undefined;
  return isRecord(profile) && typeof profile.name === 'string' ? profile.name : '';
};

/** The save's Pokémon without its eggs: "3 Pokémon", "3 Pokémon et 2 œufs". */
export function pokemonCount(report: unknown, withEggs: boolean): string {
  const pokemon = isRecord(report) ? report.pokemon : undefined;
  const eggs = countOf(pokemon, 'eggs');
  const text = countWords(countOf(pokemon, 'total') - eggs, 'Pokémon', 'Pokémon');
  return withEggs && eggs > 0 ? `${text} et ${countWords(eggs, 'œuf', 'œufs')}` : text;
}

/** A length in characters over 1,024, to the nearest whole (a half up). */
export const kiloOf = (characters: number): string => formatCount(Math.round(characters / 1024));

export const analysing = (characters: number) => `Analyse de la sauvegarde (${kiloOf(characters)} Ko)…`;
export const importing = (report: unknown) =>
  `Import en cours sur le serveur (${pokemonCount(report, false)})…`;
export const previewQuestion = (report: unknown) =>
  `Sauvegarde de ${trainerNameOf(report)}${gameSaveTargetLabel(report)} : ${pokemonCount(report, true)}. ` +
  `Votre collection : ${gameSaveSummary(report)}. Importer ?`;
export const importedHere = (report: unknown) =>
  `Sauvegarde de ${trainerNameOf(report)} importée. Collection : ${gameSaveSummary(report)}.`;
export const importedElsewhere = (report: unknown, target: SaveTarget) =>
  `Sauvegarde importée dans le profil « ${target.playerName} ». Collection : ${gameSaveSummary(report)}. Passer sur ce profil ?`;
export const importFailed = (message: string) => `Import impossible : ${message}`;

/** The upload address's hint once the answer names the profile that gave it. */
export const uploadHintFor = (playerName: string) =>
  `Adresse de votre compte (donnée par le profil « ${playerName} »). Collez-la dans PGSharp, option d’envoi automatique des données (URL d’upload). Chaque envoi va dans le profil qui porte le nom du dresseur du fichier (ajouté s’il n’existe pas encore) et en remplace la collection et les listes : plusieurs comptes du jeu peuvent utiliser la même adresse.`;
