// Small DOM builders shared by the pages and modules: elements with classes, attributes and text children,
// never markup.
import { httpAddress } from './addresses';

type Child = Node | string | null | undefined | false;

export function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className?: string,
  ...children: Child[]
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  if (className) node.className = className;
  for (const child of children) {
    if (child === null || child === undefined || child === false) continue;
    node.append(typeof child === 'string' ? document.createTextNode(child) : child);
  }
  return node;
}

/** A lazy image with its size set, so the layout never moves when it arrives. */
export function lazyImage(src: string, className: string, size: number, alt = ''): HTMLImageElement {
  const img = document.createElement('img');
  img.className = className;
  // Lazy before the address: an image given its address first starts loading at once.
  img.loading = 'lazy';
  img.decoding = 'async';
  img.alt = alt;
  img.width = size;
  img.height = size;
  img.src = src;
  return img;
}

/**
 * A picture from outside data (the news source): only an absolute http(s) address, loaded lazily and
 * without sending the referrer, and removed when it fails to load; null for any other address.
 */
export function outsidePicture(address: unknown, className: string, lazy = true): HTMLImageElement | null {
  const src = httpAddress(address);
  if (!src) return null;
  const img = document.createElement('img');
  img.className = className;
  img.alt = '';
  if (lazy) img.loading = 'lazy';
  img.decoding = 'async';
  img.referrerPolicy = 'no-referrer';
  img.addEventListener('error', () => img.remove(), { once: true });
  img.src = src;
  return img;
}
