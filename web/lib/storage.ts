// Guarded access to the local store and the tab store: a failed read gives null, a failed write false.
// Shared by the modules: the model keeps its state there, the device integration its memos.

function localStore(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

function tabStore(): Storage | null {
  try {
    return globalThis.sessionStorage ?? null;
  } catch {
    return null;
  }
}

function read(store: Storage | null, key: string): string | null {
  if (!store) return null;
  try {
    return store.getItem(key);
  } catch {
    return null;
  }
}

function write(store: Storage | null, key: string, value: string): boolean {
  if (!store) return false;
  try {
    store.setItem(key, value);
    return true;
  } catch {
    return false;
  }
}

function remove(store: Storage | null, key: string): boolean {
  if (!store) return false;
  try {
    store.removeItem(key);
    return true;
  } catch {
    return false;
  }
}

export const readLocal = (key: string): string | null => read(localStore(), key);

/** Like `readLocal`, but tells an absent key (value null) from a store that cannot be read (ok false). */
export function readLocalChecked(key: string): { ok: true; value: string | null } | { ok: false } {
  const store = localStore();
  if (!store) return { ok: false };
  try {
    return { ok: true, value: store.getItem(key) };
  } catch {
    return { ok: false };
  }
}
export const writeLocal = (key: string, value: string): boolean => write(localStore(), key, value);
export const removeLocal = (key: string): boolean => remove(localStore(), key);
export const readTab = (key: string): string | null => read(tabStore(), key);
export const writeTab = (key: string, value: string): boolean => write(tabStore(), key, value);
export const removeTab = (key: string): boolean => remove(tabStore(), key);

/** Empties both stores (profile reset); failures ignored. */
export function clearStores(): void {
  for (const store of [localStore(), tabStore()]) {
    try {
      store?.clear();
    } catch {
      // a store that cannot be cleared keeps its content
    }
  }
}
