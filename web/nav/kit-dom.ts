// Small helpers of the app settings kit: its blocks are built as markup (every outside text escaped)
// and rebuilt in place, and what the player must be told goes through the shared toasts.

/** The first element of the kit's own markup, or null for empty markup. */
export function markupElement(markup: string): HTMLElement | null {
  if (markup === '') return null;
  const template = document.createElement('template');
  template.innerHTML = markup;
  const first = template.content.firstElementChild;
  return first instanceof HTMLElement ? first : null;
}

/** Puts the block made from `markup` where `block` stands; an empty markup removes the block. */
export function replaceBlock(block: Element, markup: string): HTMLElement | null {
  const next = markupElement(markup);
  if (next) block.replaceWith(next);
  else block.remove();
  return next;
}

/** A warning toast; nothing when the shared module is missing (the page goes on). */
export function warn(message: string): void {
  try {
    window.KovalinCommon?.showToast(message, { variant: 'offline' });
  } catch {
    // no toast to show
  }
}

/** A whole number as the player reads it ("1 234" with a narrow no-break space). */
export { formatCount } from '../lib/count-format';
