// Days of the game written by hand (the data set has no dates): the day each region's species first came
// to the game and the day each list's mechanism started. They are approximate and only serve the
// release-date tables of the export.

/** First day of each region folder's species in the game. */
export const FOLDER_DEBUT: Readonly<Record<string, string>> = {
  '01.Kanto': '2016-07-06',
  '02.Johto': '2017-02-16',
  '03.Hoenn': '2017-10-20',
  '04.Sinnoh': '2018-10-16',
  '05.Unova': '2019-09-16',
  '06.Kalos': '2020-12-02',
  '07.Alola': '2022-03-01',
  '08.Galar': '2020-10-20',
  '08.Hisui': '2022-01-25',
  '09.Paldea': '2023-09-06',
};

export const SHADOW_START = '2019-07-25';
export const DYNAMAX_START = '2024-09-10';

/** Floor date of each list: the day its mechanism started in the game. */
export const LIST_AVAILABLE_FROM: Readonly<Record<string, string>> = {
  shiny: '2017-03-22',
  chanceux: '2018-06-18',
  meilleurami: '2018-06-18',
  obscurs: SHADOW_START,
  purifie: SHADOW_START,
  mega: '2020-08-27',
  home: '2020-11-11',
  xxl: '2022-12-01',
  xxs: '2022-12-01',
  dynamax: DYNAMAX_START,
  gigamax: '2024-11-16',
};

/** A YYYY-MM-DD day moved by whole months (the day of month is kept; data days are the 1st or early). */
export function addMonths(day: string, months: number): string {
  const [year, month, date] = day.slice(0, 10).split('-').map(Number) as [number, number, number];
  const moved = new Date(Date.UTC(year, month - 1 + months, date));
  return moved.toISOString().slice(0, 10);
}
