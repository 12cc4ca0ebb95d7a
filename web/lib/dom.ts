// Small DOM builders shared by the pages and modules: elements with classes, attributes and text children,
// never markup.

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
