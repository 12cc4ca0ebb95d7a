// A species number read from outside data (scanned rows, spawns, Pokédex sheets): a positive whole
// number, given as a number or as a text of digits; anything else (0, 25.5, "25a", null) is none.

export function speciesNumber(value: unknown): number | null {
  const n = typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) && n > 0 ? n : null;
}
