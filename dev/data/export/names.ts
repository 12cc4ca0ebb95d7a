// Species names: national number to its French and English names. Its keys are the species list, so a
// species of the data set without any sprite is still listed.
import { type GameData, type Names, speciesInOrder } from './source';

export function buildNames(gamedata: GameData): Record<string, Names> {
  const names: Record<string, Names> = {};
  for (const [dex, species] of speciesInOrder(gamedata)) {
    names[String(dex)] = { fr: species.names.fr, en: species.names.en };
  }
  return names;
}
