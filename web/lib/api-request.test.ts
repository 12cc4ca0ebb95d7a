/*
 * Runs `requestAnswer` against fake fetches, passed through its options so that nothing reaches a
 * network. One fake hangs until aborted, which exercises the time limit and the caller's
 * cancellation; another delivers a status but fails on its body. `outcome` turns either ending
 * into a plain object, so message and status can be compared together.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NETWORK_FAILURE_MESSAGE, REQUEST_TIMEOUT_MS, requestAnswer } from './api-request';

/** A fetch that answers only when the request is aborted, with the platform's own rejection (at once for
 * a signal already aborted, as the platform does). */
const hanging: typeof fetch = (_url, init) =>
  new Promise((_resolve, reject) => {
    const abort = () => reject(new DOMException('The user aborted a request.', 'AbortError'));
    if (init?.signal?.aborted) abort();
    else init?.signal?.addEventListener('abort', abort);
  });

/** A response whose body breaks off while it is read. */
const cutOff = (status: number) =>
  ({
    status,
    ok: status >= 200 && status < 300,
    text: () => Promise.reject(new TypeError('network error')),
  }) as Response;

/**
 * Awaiting the promise at once also attaches a handler to it, so a rejection that comes while a
 * test is still advancing the clock is not reported as unhandled.
 */
async function outcome(promise: Promise<unknown>) {
  try {
    return { value: await promise };
  } catch (err) {
    const e = err as Error & { status?: number };
    return { message: e.message, status: e.status };
  }
}

// Runs even after a failed expectation, so the fake clock cannot leak into the next test.
afterEach(() => vi.useRealTimers());

describe('requestAnswer', () => {
  it.each([
    ['the browser’s own failure', () => Promise.reject(new TypeError('Failed to fetch'))],
    [
      'the simulated offline mode',
      () => Promise.reject(new TypeError('Failed to fetch (mode hors-ligne simulé)')),
    ],
    ['a body cut off in a success', () => Promise.resolve(cutOff(200))],
  ] as [string, typeof fetch][])('%s rejects with the French text, without a status', async (_, fetch) => {
    expect(await outcome(requestAnswer('/api', {}, { fetch }))).toEqual({
      message: NETWORK_FAILURE_MESSAGE,
      status: undefined,
    });
  });

  it('a refusal whose body breaks off still says its status', async () => {
    const fetch = () => Promise.resolve(cutOff(503));
    // The 503 is returned rather than thrown, with the text left at its initial empty string.
    expect(await requestAnswer('/api', {}, { fetch })).toEqual({ status: 503, ok: false, text: '' });
  });

  it('gives up past its time limit, the default one or the caller’s', async () => {
    // Must come before the requests, whose `setTimeout` would otherwise use the real clock.
    vi.useFakeTimers();
    const byDefault = outcome(requestAnswer('/api', {}, { fetch: hanging }));
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    // Starts at 29,999 ms with a limit of 60,000, so it is due at 89,999. The next step, to
    // 30,000, ends only the default request; the last one, to 90,000, ends this one.
    const longer = outcome(requestAnswer('/api', {}, { fetch: hanging, timeoutMs: REQUEST_TIMEOUT_MS * 2 }));
    await vi.advanceTimersByTimeAsync(1);
    expect(await byDefault).toEqual({ message: NETWORK_FAILURE_MESSAGE, status: undefined });
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS * 2);
    expect(await longer).toEqual({ message: NETWORK_FAILURE_MESSAGE, status: undefined });
  });

  it('a request the caller cancels, before or while it runs, rejects with the French text', async () => {
    const early = new AbortController();
    // The abort event has already fired here, so `requestAnswer` has to notice the signal's state:
    // a listener added now would never be called.
    early.abort();
    expect(await outcome(requestAnswer('/api', { signal: early.signal }, { fetch: hanging }))).toHaveProperty(
      'message',
      NETWORK_FAILURE_MESSAGE,
    );
    const late = new AbortController();
    const running = outcome(requestAnswer('/api', { signal: late.signal }, { fetch: hanging }));
    late.abort();
    expect(await running).toHaveProperty('message', NETWORK_FAILURE_MESSAGE);
  });

  it('passes the request on with its options and reads the whole body', async () => {
    const fetch = vi.fn(async () => new Response('{"ok":true}', { status: 201 }));
    const answer = await requestAnswer('/api/x', { method: 'PUT', body: '{}' }, { fetch });
    expect(answer).toEqual({ status: 201, ok: true, text: '{"ok":true}' });
    // A partial match, because `requestAnswer` adds a signal of its own to the options.
    expect(fetch).toHaveBeenCalledWith('/api/x', expect.objectContaining({ method: 'PUT', body: '{}' }));
  });
});
