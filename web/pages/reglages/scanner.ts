// The scanner page: starting a live scan of the game's screens (the kit starts it), stopping the one
// running, and the kit's scan settings with the hint of a build that has no scan-server key.
import { callNative } from '../../lib/native';
import { readNativeRecord } from '../../lib/settings-page';
import { byId, type SettingsContext } from './context';

const KINDS = new Set(['pokedex', 'pokemon']);

export function initScanner(ctx: SettingsContext): () => void {
  const { native, kit, doc } = ctx;
  const container = byId(doc, 'scan-settings');
  const serverHint = byId(doc, 'scan-server-hint');
  const running = byId(doc, 'scan-running');

  kit.wireScanSettings(native, container);
  for (const button of doc.querySelectorAll<HTMLElement>('[data-scan-kind]')) {
    const kind = button.getAttribute('data-scan-kind') ?? '';
    if (!KINDS.has(kind)) continue;
    button.addEventListener('click', () => kit.startLiveScan(native, kind as 'pokedex' | 'pokemon'));
  }
  byId(doc, 'scan-stop').addEventListener('click', () => {
    callNative(native, 'stopLiveScan');
    // The native side ends the scan's export in the background; the next fill tells the rest.
    running.hidden = true;
  });

  const fill = (): void => {
    container.innerHTML = kit.scanSettingsMarkup(native);
    const settings = readNativeRecord(native, 'getScanSettings') ?? {};
    serverHint.hidden = settings.serverAvailable === true;
    const answer = callNative(native, 'isLiveScanRunning');
    running.hidden = !(answer.kind === 'value' && answer.value === true);
  };
  fill();
  return fill;
}
