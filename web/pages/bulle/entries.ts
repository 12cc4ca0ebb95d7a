// The bubble's menu entries: one switch per entry, each sending its own key at once; the native side
// merges it with the other entries. The zone shows only when the app reports its entries.
import { isRecord } from '../../lib/guards';
import { callNative, nativeHas, nativeRefused } from '../../lib/native';
import { readNativeRecord } from '../../lib/settings-page';
import type { BubbleContext } from './context';

const reportedEntries = (native: BubbleContext['native']): unknown =>
  readNativeRecord(native, 'getCoordsSettings')?.hubEntries;

/** An entry absent from what the app reports, or anything but false, is on. */
const entryOn = (entries: unknown, key: string): boolean =>
  !isRecord(entries) || !Object.hasOwn(entries, key) || entries[key] !== false;

export function initEntries(ctx: BubbleContext, zone: HTMLElement): () => void {
  const { native } = ctx;
  const switches = [...zone.querySelectorAll<HTMLInputElement>('input[data-hub-entry]')];
  const keyOf = (input: HTMLInputElement): string => input.getAttribute('data-hub-entry') ?? '';
  for (const input of switches) {
    input.addEventListener('change', () => {
      if (!nativeHas(native, 'setCoordsSettings')) return;
      const patch = JSON.stringify({ hubEntries: { [keyOf(input)]: input.checked } });
      if (!nativeRefused(callNative(native, 'setCoordsSettings', [patch]))) return;
      input.checked = entryOn(reportedEntries(native), keyOf(input));
      ctx.refused();
    });
  }
  return () => {
    const entries = nativeHas(native, 'getCoordsSettings') ? reportedEntries(native) : undefined;
    zone.hidden = !isRecord(entries);
    for (const input of switches) input.checked = entryOn(entries, keyOf(input));
  };
}
