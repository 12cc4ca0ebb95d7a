/*
 * Drives the simulated offline switch against a fake `fetch`, real window events and a fake worker
 * container.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { applySimulatedOffline } from './startup';

const win = globalThis as { fetch: typeof fetch };

afterEach(() => {
  // The replaced `fetch` is held in module state until the switch goes off, so a test that failed
  // midway would otherwise leave the next one offline.
  applySimulatedOffline(false);
  Reflect.deleteProperty(navigator, 'serviceWorker');
});

describe('applySimulatedOffline', () => {
  it('fails every request at once with its own text, reads and announces offline, and undoes it all', async () => {
    const realFetch = vi.fn(() => Promise.resolve(new Response('ok')));
    win.fetch = realFetch as unknown as typeof fetch;
    const events: string[] = [];
    const note = (event: Event) => events.push(event.type);
    window.addEventListener('offline', note);
    window.addEventListener('online', note);

    applySimulatedOffline(true);
    // The repeated switch-on must not save the rejecting replacement as the real `fetch`. It still
    // announces itself, which is why two `offline` events come before the single `online` one
    // below.
    applySimulatedOffline(true);
    await expect(fetch('/api/v1/players')).rejects.toThrow(
      new TypeError('Failed to fetch (mode hors-ligne simulé)'),
    );
    expect(navigator.onLine).toBe(false);
    expect(realFetch).not.toHaveBeenCalled();

    applySimulatedOffline(false);
    expect(win.fetch).toBe(realFetch);
    expect(await (await fetch('/x')).text()).toBe('ok');
    expect(navigator.onLine).toBe(true);
    expect(events).toEqual(['offline', 'offline', 'online']);
    window.removeEventListener('offline', note);
    window.removeEventListener('online', note);
  });

  it('tells a controlling worker either way', () => {
    const postMessage = vi.fn();
    // An own property on `navigator`, configurable so that the clean-up after each test can delete
    // it.
    Object.defineProperty(navigator, 'serviceWorker', {
      configurable: true,
      value: { controller: { postMessage } },
    });
    applySimulatedOffline(true);
    applySimulatedOffline(false);
    expect(postMessage.mock.calls).toEqual([
      [{ type: 'SET_SIMULATE_OFFLINE', value: true }],
      [{ type: 'SET_SIMULATE_OFFLINE', value: false }],
    ]);
  });
});
