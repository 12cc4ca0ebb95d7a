// Focus bookkeeping shared by the dialog and the panels.

/** The element that has the focus now, if it is one that can be given the focus back later. */
export function focusedElement(): HTMLElement | null {
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}

/**
 * What to give the focus back to when `container` closes. When the focus already lies inside the
 * container (it is being shown again while shown), the earlier element is kept: handing the focus
 * back to a control that is about to be hidden would lose it.
 */
export function focusToRestore(container: HTMLElement, previous: HTMLElement | null): HTMLElement | null {
  const current = focusedElement();
  if (current && container.contains(current)) return previous;
  return current;
}

export function restoreFocus(element: HTMLElement | null): void {
  if (element?.isConnected) element.focus();
}
