// The instant of a date-time text from outside data (news dates). A date-time written without a zone
// is read in UTC, as every date of the system is, whether its time follows a "T" or a space (which the
// engine would otherwise read in the device's zone). Anything that does not parse gives NaN, which no
// comparison satisfies: callers test `Number.isFinite` before placing or counting a date.
const LOCAL_DATE_TIME = /^(\d{4}-\d{2}-\d{2})[Tt ](\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?)$/;

export function instantOf(text: unknown): number {
  if (typeof text !== 'string' || text.trim() === '') return Number.NaN;
  const value = text.trim();
  const local = LOCAL_DATE_TIME.exec(value);
  return Date.parse(local ? `${local[1]}T${local[2]}Z` : value);
}
