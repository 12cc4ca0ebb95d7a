// The coordinates-service page: the kit's account block, the bubble's spawn sources and how it sorts,
// filters and signals spawns. Each switch sends its one-field patch at once; a control shows only when
// the installed app knows its setting (its field is present in the settings it reports).
import type { PlainRecord } from '../../lib/guards';
import { callNative, nativeHas, nativeRefused } from '../../lib/native';
import { SPAWN_FEED_NAME } from '../../lib/outside-services';
import { BUBBLE_SETTING_REFUSED, readNativeRecord } from '../../lib/settings-page';
import { buttonIn, byId, NATIVE_SETTLE_MS, type SettingsContext } from './context';

export const KEEP_ONE_SOURCE = 'Il faut garder au moins une source de spawns.';
export const LINKED_SOURCE_HINT =
  'Spawns à révéler un par un, avec une limite de requêtes ; marqués P dans la bulle';
export const UNLINKED_SOURCE_HINT = `Compte non relié (voir ci-dessus) : sans compte, la bulle utilise ${SPAWN_FEED_NAME} seul`;
export const TELEPORT_HINT =
  'Toucher un Pokémon dans la bulle vous téléporte à ses coordonnées au lieu de les copier';
export const NO_JOYSTICK_HINT = "GPS JoyStick n'est pas installé : les coordonnées seront copiées";

interface SwitchSpec {
  id: string;
  field: string;
  /** Shown whatever the app reports. */
  always?: boolean;
  /** Needs the wanted boxes on the native side (the bridge's `setCoordsWanted`). */
  wanted?: boolean;
}

const SWITCHES: readonly SwitchSpec[] = [
  { id: 'opt-by-distance', field: 'byDistance', always: true },
  { id: 'opt-missing-only', field: 'missingOnly', wanted: true },
  { id: 'opt-vibrate', field: 'vibrate', wanted: true },
  { id: 'opt-legend', field: 'legendAlert' },
  { id: 'opt-teleport', field: 'teleport' },
];

/** How a field reads on screen: the settings switches are on only when true, the sources unless false. */
type Reading = (settings: PlainRecord, field: string) => boolean;
const onWhenTrue: Reading = (settings, field) => settings[field] === true;
const onUnlessFalse: Reading = (settings, field) => settings[field] !== false;

const rowOf = (input: HTMLElement): HTMLElement => input.closest('label') ?? input;

export function initCoords(ctx: SettingsContext): () => void {
  const { native, kit, doc } = ctx;
  const container = byId(doc, 'coords');
  const sources = byId(doc, 'opt-sources');
  const serviceSource = byId<HTMLInputElement>(doc, 'opt-source-vadu');
  const feedSource = byId<HTMLInputElement>(doc, 'opt-source-feed');
  const serviceHint = byId(doc, 'opt-source-vadu-hint');
  const teleportHint = byId(doc, 'opt-teleport-hint');
  const inputs = new Map(SWITCHES.map((entry) => [entry, byId<HTMLInputElement>(doc, entry.id)]));
  /** Whether the service was linked at the last fill: the sources rule goes by it until the next one. */
  let linked = false;

  const read = (): PlainRecord => readNativeRecord(native, 'getCoordsSettings') ?? {};

  /**
   * Sends a one-field patch. False when nothing went (no setter) or the app refused it; a refused
   * switch goes back to what the app keeps, and the player is told.
   */
  const send = (input: HTMLInputElement, field: string, reading: Reading): boolean => {
    if (!nativeHas(native, 'setCoordsSettings')) return false;
    const answer = callNative(native, 'setCoordsSettings', [JSON.stringify({ [field]: input.checked })]);
    if (!nativeRefused(answer)) return true;
    input.checked = reading(read(), field);
    ctx.showToast(BUBBLE_SETTING_REFUSED, { variant: 'offline' });
    return false;
  };

  for (const [entry, input] of inputs) {
    input.addEventListener('change', () => {
      const on = input.checked;
      if (!send(input, entry.field, onWhenTrue) || !on) return;
      if (entry.field === 'byDistance') {
        if (read().locationGranted !== true && nativeHas(native, 'requestCoordsLocation'))
          callNative(native, 'requestCoordsLocation');
      } else if (entry.wanted) {
        // The switch is drawn first; working the wanted boxes out can take a while.
        ctx.afterPaint(ctx.pushWanted);
      }
    });
  }

  const wireSource = (input: HTMLInputElement, field: string, otherUsable: () => boolean): void => {
    input.addEventListener('change', () => {
      if (!input.checked && !otherUsable()) {
        input.checked = true;
        ctx.showToast(KEEP_ONE_SOURCE, { variant: 'offline' });
        return;
      }
      send(input, field, onUnlessFalse);
    });
  };
  wireSource(serviceSource, 'pogocoordinates', () => feedSource.checked);
  wireSource(feedSource, 'moonani', () => serviceSource.checked && linked);

  container.addEventListener('click', (event) => {
    const button = buttonIn(container, event, 'data-coords');
    // A login sends the player to the service's page; the page is read again when they come back.
    if (button && kit.coordsAction(native, button, container)) ctx.later(fill, NATIVE_SETTLE_MS);
  });

  const fill = (): void => {
    const settings = read();
    const wanted = nativeHas(native, 'setCoordsWanted');
    for (const [entry, input] of inputs) {
      const shown =
        entry.always === true || (Object.hasOwn(settings, entry.field) && (!entry.wanted || wanted));
      rowOf(input).hidden = !shown;
      input.checked = onWhenTrue(settings, entry.field);
    }
    sources.hidden = !Object.hasOwn(settings, 'moonani');
    linked = settings.configured === true;
    serviceSource.checked = onUnlessFalse(settings, 'pogocoordinates');
    feedSource.checked = onUnlessFalse(settings, 'moonani');
    serviceHint.textContent = linked ? LINKED_SOURCE_HINT : UNLINKED_SOURCE_HINT;
    teleportHint.textContent = settings.joystickInstalled === false ? NO_JOYSTICK_HINT : TELEPORT_HINT;
    container.innerHTML = kit.coordsMarkup(native, true);
  };
  fill();
  return fill;
}
