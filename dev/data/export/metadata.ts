// Per-visual metadata: the gender of the sprites whose name does not say it plainly, and the hidden flag
// of bare sprites that duplicate one of the species' named forms. The data set has nothing for the
// special-list flags, so none is written.
import type { GameData } from './source';
import type { Visual } from './visuals';

export interface MetadataRecord {
  gender?: 'male' | 'female';
  hidden?: true;
}

/**
 * Species whose bare sprite is a copy of the form the game shows by default (the data's default image is
 * that form): the bare sprite is hidden so the species is not counted twice.
 */
export const HIDDEN_BARE_DUPLICATES: readonly number[] = [487, 669, 710, 854, 855, 982, 1012, 1013];

const isBare = (visual: Visual) => !visual.form && !visual.costume;

export function buildMetadata(
  gamedata: GameData,
  visuals: readonly Visual[],
): Record<string, MetadataRecord> {
  const withFemaleForm = new Set<number>();
  for (const visual of visuals) if (visual.form?.toUpperCase() === 'FEMALE') withFemaleForm.add(visual.dex);
  const hiddenBare = new Set(
    HIDDEN_BARE_DUPLICATES.filter((dex) => {
      const species = gamedata.species[String(dex)];
      const bare = species?.sprites.find((s) => !s.form && !s.costume && !s.female);
      return species !== undefined && bare !== undefined && species.image !== bare.file;
    }),
  );

  const metadata: Record<string, MetadataRecord> = {};
  for (const visual of visuals) {
    const record: MetadataRecord = {};
    const form = visual.form?.toUpperCase();
    if (visual.female || form === 'FEMALE') record.gender = 'female';
    else if (form === 'MALE' || (isBare(visual) && withFemaleForm.has(visual.dex))) record.gender = 'male';
    if (isBare(visual) && !visual.female && hiddenBare.has(visual.dex)) record.hidden = true;
    if (record.gender || record.hidden) metadata[visual.file] = record;
  }
  return metadata;
}
