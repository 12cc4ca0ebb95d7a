// A scriptable stand-in for the app's native bridge, installed before a page's first script.
//
// Each test chooses which methods exist and what each answers: a value, a throw, or a small file store
// (for the collection file). Calls are logged with their arguments. The state lives in localStorage under
// a key outside the app's own `kovalin_` namespace, so it survives full page loads.

export type FakeBehaviour =
  | { kind: 'return'; value: unknown }
  | { kind: 'throw'; message?: string }
  | { kind: 'sequence'; values: unknown[] }
  | { kind: 'file-load'; file: string }
  | { kind: 'file-save'; file: string; accept?: boolean };

export interface FakeNativeConfig {
  /** Changing the id resets the state; reloads with the same id keep it. */
  id: string;
  methods: Record<string, FakeBehaviour>;
  files?: Record<string, string>;
}

interface FakeNativeState {
  id: string;
  methods: Record<string, FakeBehaviour>;
  files: Record<string, string>;
  calls: { method: string; args: unknown[] }[];
  counters: Record<string, number>;
}

export const FAKE_NATIVE_STATE_KEY = '__fake_native_state__';
export const FAKE_NATIVE_CONFIG_KEY = '__fake_native_config__';

function loadState(): FakeNativeState | null {
  try {
    const text = localStorage.getItem(FAKE_NATIVE_STATE_KEY);
    return text ? (JSON.parse(text) as FakeNativeState) : null;
  } catch {
    return null;
  }
}

function saveState(state: FakeNativeState): void {
  try {
    localStorage.setItem(FAKE_NATIVE_STATE_KEY, JSON.stringify(state));
  } catch {
    // a full store: the state of this page still works in memory
  }
}

function readConfig(): FakeNativeConfig | null {
  const injected = (window as { __FAKE_NATIVE_CONFIG__?: FakeNativeConfig }).__FAKE_NATIVE_CONFIG__;
  if (injected) return injected;
  try {
    const text = localStorage.getItem(FAKE_NATIVE_CONFIG_KEY);
    return text ? (JSON.parse(text) as FakeNativeConfig) : null;
  } catch {
    return null;
  }
}

function install(): void {
  const config = readConfig();
  if (!config) return;
  let state = loadState();
  if (!state || state.id !== config.id) {
    state = {
      id: config.id,
      methods: config.methods,
      files: { ...(config.files ?? {}) },
      calls: [],
      counters: {},
    };
    saveState(state);
  }
  const live = state;
  const bridge: Record<string, (...args: unknown[]) => unknown> = {};
  for (const [method, behaviour] of Object.entries(live.methods)) {
    bridge[method] = (...args: unknown[]) => {
      live.calls.push({ method, args });
      const count = live.counters[method] ?? 0;
      live.counters[method] = count + 1;
      try {
        switch (behaviour.kind) {
          case 'return':
            return behaviour.value;
          case 'throw':
            throw new Error(behaviour.message ?? `${method} failed`);
          case 'sequence':
            return behaviour.values[Math.min(count, behaviour.values.length - 1)];
          case 'file-load':
            return live.files[behaviour.file] ?? '';
          case 'file-save':
            if (behaviour.accept === false) return false;
            live.files[behaviour.file] = String(args[0]);
            return true;
        }
      } finally {
        saveState(live);
      }
    };
  }
  (window as { KovalinNative?: unknown }).KovalinNative = bridge;
  (window as { __fakeNative?: unknown }).__fakeNative = {
    calls: () => loadState()?.calls ?? [],
    files: () => loadState()?.files ?? {},
    reset: () => localStorage.removeItem(FAKE_NATIVE_STATE_KEY),
  };
}

install();
