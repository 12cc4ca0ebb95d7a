// The scan settings block of the app: whether the player uses Pokémod, and whether game sheets are
// analysed by the scan server (offered only by a build that holds the server's key). The native side
// keeps the settings; the block shows them and sends both back at each change.
import { isRecord, type PlainRecord } from '../lib/guards';
import { callNative, nativeHas, nativeJson } from '../lib/native';
import type { KovalinNativeBridge } from '../types/bridge';
import { warn } from './kit-dom';

export const SCAN_SETTINGS_REFUSED = 'Réglage du scanner non enregistré.';

type Bridge = KovalinNativeBridge | null | undefined;

/** The native side's scan settings; an empty record when unreadable or missing. */
export function readScanSettings(bridge: Bridge): PlainRecord {
  const read = nativeJson(callNative(bridge ?? null, 'getScanSettings'));
  return read.ok && isRecord(read.value) ? read.value : {};
}

/** Absent counts as on: only an explicit false turns a setting off. */
const isOn = (value: unknown): boolean => value !== false;

function switchMarkup(setting: string, label: string, on: boolean): string {
  return (
    `<label class="kit-switch"><span class="kit-switch-label">${label}</span>` +
    `<input class="kit-switch-input" type="checkbox" role="switch" data-setting="${setting}"${on ? ' checked' : ''}>` +
    '<span class="kit-switch-track" aria-hidden="true"></span></label>'
  );
}

export function scanSettingsMarkup(bridge: Bridge): string {
  if (!nativeHas(bridge ?? null, 'getScanSettings')) return '';
  const settings = readScanSettings(bridge);
  let markup = switchMarkup('pokemod', 'J’utilise Pokémod', isOn(settings.pokemod));
  if (settings.serverAvailable === true)
    markup += switchMarkup('serverAnalysis', 'Analyse par le serveur', isOn(settings.serverAnalysis));
  return `<div class="live-scan-settings">${markup}</div>`;
}

const SETTINGS = ['pokemod', 'serverAnalysis'] as const;

function switchIn(root: Element, setting: string): HTMLInputElement | null {
  return root.querySelector<HTMLInputElement>(`input[data-setting="${setting}"]`);
}

/**
 * One change listener on the root sends both settings: the switches under the root as they stand,
 * the stored value for a switch the block does not show. Content rebuilt under the root keeps working.
 */
export function wireScanSettings(bridge: Bridge, root: Element): void {
  root.addEventListener('change', (event) => {
    const target = event.target;
    if (!(target instanceof HTMLElement) || !target.hasAttribute('data-setting')) return;
    const native = bridge ?? null;
    if (!nativeHas(native, 'setScanSettings')) return;
    const stored = readScanSettings(native);
    const record: Record<(typeof SETTINGS)[number], boolean> = { pokemod: true, serverAnalysis: true };
    for (const setting of SETTINGS) {
      const control = switchIn(root, setting);
      record[setting] = control ? control.checked : isOn(stored[setting]);
    }
    const answer = callNative(native, 'setScanSettings', [JSON.stringify(record)]);
    if (answer.kind === 'value' && answer.value !== false) return;
    // Refused: the switch goes back to what the native side keeps, and the player is told.
    if (target instanceof HTMLInputElement) {
      const setting = target.getAttribute('data-setting') ?? '';
      target.checked = isOn(stored[setting]);
    }
    warn(SCAN_SETTINGS_REFUSED);
  });
}
