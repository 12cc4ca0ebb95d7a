// The page's stored choices, plain texts in local storage: a failed read counts as absent, a failed
// write is ignored (the choice still applies for the page's life).

export const FILTER_KEY = 'kovalin_actus_filter';
export const TYPE_KEY = 'kovalin_actus_type';
export const SCOPE_KEY = 'kovalin_actus_scope';
export const VIEW_KEY = 'kovalin_actus_view';

export function readChoice(key: string): string | null {
  try {
    return localStorage.getItem(key);
  } catch {
    return null;
  }
}

export function writeChoice(key: string, value: string): void {
  try {
    localStorage.setItem(key, value);
  } catch {
    // the choice applies for this page only
  }
}
