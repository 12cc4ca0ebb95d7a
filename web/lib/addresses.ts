// Outside links and pictures (the news source's) are taken only as absolute http(s) addresses: never
// script, data or relative addresses that would resolve against our own site.

/** The address as the browser will use it, when it is an absolute http: or https: address; else null. */
export function httpAddress(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!/^https?:\/\//i.test(text)) return null;
  try {
    const url = new URL(text);
    if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.hostname === '') return null;
    return url.href;
  } catch {
    return null;
  }
}

/**
 * The fragment that opens a news event, "e=" and its id encoded whole: the characters the URI-component
 * encoding leaves as they are (! ' ( ) * ~) are escaped too, so that the address passes the start page's
 * `next` check, as the links of phone alerts must.
 */
export function newsEventFragment(id: string): string {
  const encoded = encodeURIComponent(id).replace(
    /[!'()*~]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
  return `e=${encoded}`;
}

/** A specimen's sheet: "pokemon-edit.html?id=" and the id, encoded for an address. */
export function specimenSheetAddress(id: string): string {
  return `pokemon-edit.html?id=${encodeURIComponent(id)}`;
}
