// Lists redrawn after each entry of the player without building again what did not change: each element
// is kept under its key with the state it was drawn in, and a list is brought to its new order by
// moving only the elements out of place. Hundreds of medals stay in place when one changes.

/** The element drawn for `key` in the state `state`: the one kept, or a new one built. */
export function reusedElements<T>(build: (item: T) => HTMLElement) {
  const kept = new Map<string, { state: string; element: HTMLElement }>();
  return (key: string, state: string, item: T): HTMLElement => {
    const hit = kept.get(key);
    if (hit && hit.state === state) return hit.element;
    const element = build(item);
    kept.set(key, { state, element });
    return element;
  };
}

/** Makes `elements` the children of `list`, in order, moving only those out of place. */
export function placeChildren(list: Element, elements: readonly Element[]): void {
  const wanted = new Set(elements);
  for (const child of [...list.children]) if (!wanted.has(child)) child.remove();
  elements.forEach((element, i) => {
    const there = list.children[i];
    if (there !== element) list.insertBefore(element, there ?? null);
  });
}
