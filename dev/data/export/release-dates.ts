// Release dates of the visuals. The data set has none: a visual is dated the day its region's species
// first came to the game (a regional form the day of its region), a costume no earlier than the
// 1 January of its costume's year; Mega and Gigamax visuals take their species' day and the list floors
// do the rest. A handful of visuals are dated on purpose in the future, with one of the two sentinels,
// or not at all, so that every case of the release rules shows in the demo; "future" is counted from
// the data set's revision day, so the output depends on the input alone.
import { costumeYear } from './costumes';
import { addMonths, FOLDER_DEBUT } from './game-days';
import { homeFolder } from './regions';
import type { GameData } from './source';
import type { Visual } from './visuals';

/** Confirmed but no date announced. */
export const NO_DATE_ANNOUNCED = '2999-12-31';
/** No date known at all. */
export const DATE_UNKNOWN = '3000-12-31';

interface DeliberateDate {
  files: readonly string[];
  /** The date, from the data set's revision day; null leaves the files undated. */
  date: (revisionDay: string) => string | null;
}

export const DELIBERATE_DATES: readonly DeliberateDate[] = [
  // Upcoming within the year: a new species and the shiny visual of a released one.
  {
    files: ['pm1019.icon.png', 'pm1019.s.icon.png', 'pm1011.s.icon.png'],
    date: (day) => addMonths(day, 14),
  },
  // Upcoming in more than a year.
  { files: ['pm999.fCOIN_A1.icon.png', 'pm999.fCOIN_A1.s.icon.png'], date: (day) => addMonths(day, 30) },
  { files: ['pm890.fETERNAMAX.icon.png', 'pm890.fETERNAMAX.s.icon.png'], date: () => NO_DATE_ANNOUNCED },
  {
    files: [
      'pm1012.fARTISAN.icon.png',
      'pm1012.fARTISAN.s.icon.png',
      'pm1013.fMASTERPIECE.icon.png',
      'pm1013.fMASTERPIECE.s.icon.png',
    ],
    date: () => DATE_UNKNOWN,
  },
  // Undated: a form and a costume.
  {
    files: [
      'pm877.fHANGRY.icon.png',
      'pm877.fHANGRY.s.icon.png',
      'pm870.fGOFEST_2025_TRAIN_CONDUCTOR.icon.png',
      'pm870.fGOFEST_2025_TRAIN_CONDUCTOR.s.icon.png',
    ],
    date: () => null,
  },
];

const later = (a: string, b: string) => (a > b ? a : b);

export function baseReleaseDate(visual: Visual): string {
  const home = FOLDER_DEBUT[homeFolder(visual.dex)]!;
  switch (visual.category) {
    case 'region':
      return later(home, FOLDER_DEBUT[visual.folder!] ?? home);
    case 'costume':
    case 'costume_pikachu': {
      const code = visual.costume ?? visual.form;
      const year = code ? costumeYear(code, visual.dex) : null;
      return year ? later(home, `${year}-01-01`) : home;
    }
    default:
      return home;
  }
}

export function buildReleaseDates(gamedata: GameData, visuals: readonly Visual[]): Record<string, string> {
  const revisionDay = gamedata.source.date.slice(0, 10);
  const deliberate = new Map<string, string | null>();
  for (const { files, date } of DELIBERATE_DATES)
    for (const file of files) deliberate.set(file, date(revisionDay));

  const dates: Record<string, string> = {};
  for (const visual of visuals) {
    const date = deliberate.has(visual.file) ? deliberate.get(visual.file)! : baseReleaseDate(visual);
    if (date !== null) dates[visual.file] = date;
  }
  return dates;
}
