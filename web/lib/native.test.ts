import { afterEach, describe, expect, it } from 'vitest';
import { callNative, findNativeBridge, nativeHas, nativeJson, nativeText, nativeValue } from './native';

afterEach(() => {
  delete (globalThis as { KovalinNative?: unknown }).KovalinNative;
});

describe('guarded calls of the native bridge', () => {
  const bridge = {
    text: () => '{"a":1}',
    garbage: () => '{"a":',
    number: () => 3,
    empty: () => '',
    nothing: () => undefined,
    throws: () => {
      throw new Error('native failure');
    },
    self(this: unknown) {
      return this === bridge ? 'bound' : 'detached';
    },
    echo: (...args: unknown[]) => JSON.stringify(args),
    notAMethod: 'x',
  };

  it.each<[string, string, ReturnType<typeof callNative>]>([
    ['an answer', 'text', { kind: 'value', value: '{"a":1}' }],
    ['an empty answer, which is still an answer', 'empty', { kind: 'value', value: '' }],
    ['no value, which is still an answer', 'nothing', { kind: 'value', value: undefined }],
    ['a throw', 'throws', { kind: 'threw' }],
    ['a method the app lacks', 'absent', { kind: 'missing' }],
    ['a member that is no method', 'notAMethod', { kind: 'missing' }],
    ['a call on the bridge itself', 'self', { kind: 'value', value: 'bound' }],
  ])('tells %s', (_name, method, expected) => {
    expect(callNative(bridge, method)).toEqual(expected);
  });

  it('passes the arguments as given, and finds no method without a bridge', () => {
    expect(nativeValue(callNative(bridge, 'echo', ['a', 1, true]))).toBe('["a",1,true]');
    expect(callNative(null, 'text')).toEqual({ kind: 'missing' });
    expect(nativeHas(bridge, 'text')).toBe(true);
    expect(nativeHas(bridge, 'notAMethod')).toBe(false);
    expect(nativeHas(null, 'text')).toBe(false);
  });

  it.each<[string, string, ReturnType<typeof nativeJson>]>([
    ['JSON text', 'text', { ok: true, value: { a: 1 } }],
    ['text that is not JSON', 'garbage', { ok: false }],
    ['an answer that is no text', 'number', { ok: false }],
    ['an empty text', 'empty', { ok: false }],
    ['a throw', 'throws', { ok: false }],
    ['a missing method', 'absent', { ok: false }],
  ])('reads %s as JSON: %j', (_name, method, expected) => {
    expect(nativeJson(callNative(bridge, method))).toEqual(expected);
  });

  it('reads text answers only', () => {
    expect(nativeText(callNative(bridge, 'empty'))).toBe('');
    expect(nativeText(callNative(bridge, 'number'))).toBeNull();
    expect(nativeText(callNative(bridge, 'throws'))).toBeNull();
  });

  it('survives a bridge whose members throw when read', () => {
    const hostile = new Proxy(
      {},
      {
        get() {
          throw new Error('no access');
        },
      },
    );
    expect(callNative(hostile, 'text')).toEqual({ kind: 'missing' });
    (globalThis as { KovalinNative?: unknown }).KovalinNative = hostile;
    expect(findNativeBridge()).toBe(hostile);
  });

  it('finds the bridge only as an object or a function', () => {
    for (const value of [undefined, null, 'bridge', 1]) {
      (globalThis as { KovalinNative?: unknown }).KovalinNative = value;
      expect(findNativeBridge()).toBeNull();
    }
    (globalThis as { KovalinNative?: unknown }).KovalinNative = bridge;
    expect(findNativeBridge()).toBe(bridge);
  });
});
