// Region folders of the sprite manifest: a species sits in the folder of its home region (by national
// number), a regional form in the folder of the region it belongs to.

/** Folder key and the first national number of its region, in manifest order. */
export const REGION_FOLDERS: readonly (readonly [string, number])[] = [
  ['01.Kanto', 1],
  ['02.Johto', 152],
  ['03.Hoenn', 252],
  ['04.Sinnoh', 387],
  ['05.Unova', 494],
  ['06.Kalos', 650],
  ['07.Alola', 722],
  ['08.Galar', 810],
  ['08.Hisui', 899],
  ['09.Paldea', 906],
];

export const REGION_FOLDER_KEYS: readonly string[] = REGION_FOLDERS.map(([key]) => key);

/** Sprite form codes of the regional forms and the folder they go to. */
const REGIONAL_FORM_FOLDERS: Readonly<Record<string, string>> = {
  ALOLA: '07.Alola',
  GALARIAN: '08.Galar',
  GALARIAN_STANDARD: '08.Galar',
  GALARIAN_ZEN: '08.Galar',
  HISUIAN: '08.Hisui',
  PALDEA: '09.Paldea',
  PALDEA_AQUA: '09.Paldea',
  PALDEA_BLAZE: '09.Paldea',
  PALDEA_COMBAT: '09.Paldea',
};

/** Forms that first appeared in the Hisui games although they carry no regional code. */
const HISUI_FORMS: Readonly<Record<number, string>> = { 483: 'ORIGIN', 484: 'ORIGIN' };

export function homeFolder(dex: number): string {
  let key = REGION_FOLDERS[0]![0];
  for (const [folder, first] of REGION_FOLDERS) {
    if (first > dex) break;
    key = folder;
  }
  return key;
}

export function isRegionalFormCode(form: string): boolean {
  return Object.hasOwn(REGIONAL_FORM_FOLDERS, form.toUpperCase());
}

/** Folder of a region visual of species `dex` with sprite form code `form`. */
export function folderFor(dex: number, form: string | null): string {
  if (form) {
    const code = form.toUpperCase();
    const regional = REGIONAL_FORM_FOLDERS[code];
    if (regional) return regional;
    if (HISUI_FORMS[dex] === code) return '08.Hisui';
  }
  return homeFolder(dex);
}
