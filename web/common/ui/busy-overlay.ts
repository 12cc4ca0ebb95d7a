// The busy veil: blocks the whole page during a long operation and says why.

/**
 * Shows `message` over the whole page and makes everything under it inert. The returned function
 * removes the veil and makes interactive again exactly the parts it made inert, leaving alone those
 * that were inert already.
 */
export function showBusyOverlay(message: string): () => void {
  const veil = document.createElement('div');
  veil.className = 'busy-overlay';
  veil.setAttribute('role', 'status');
  veil.setAttribute('aria-live', 'polite');
  veil.textContent = String(message ?? '');

  const body = document.body;
  const madeInert: Element[] = [];
  for (const child of Array.from(body.children)) {
    if (child.hasAttribute('inert')) continue;
    child.setAttribute('inert', '');
    madeInert.push(child);
  }
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== body) active.blur();
  body.appendChild(veil);

  let removed = false;
  return () => {
    if (removed) return;
    removed = true;
    for (const child of madeInert) child.removeAttribute('inert');
    veil.remove();
  };
}
