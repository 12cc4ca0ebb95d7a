// The app's settings sub-pages of the trainer tab, one page logic for three documents: the main
// element's `data-settings` names the sub-page. A sub-page is there only inside the app, with the
// frame's settings kit and the bridge method it rests on; elsewhere its message says so.

import { nativeHas } from '../../lib/native';
import { COORDS_SERVICE_NAME } from '../../lib/outside-services';
import { fillServiceNames, refillWhenShown } from '../../lib/settings-page';
import type { KovalinNavApi } from '../../nav/index';
import type { KovalinNativeBridge } from '../../types/bridge';
import { byId, type SettingsContext } from './context';
import { initCoords } from './coords';
import { initRoutines } from './routines';
import { initScanner } from './scanner';

type SubPage = 'scanner' | 'routines' | 'coords';

const SUB_PAGES: Readonly<
  Record<SubPage, { keyMethod: string; init: (ctx: SettingsContext) => () => void }>
> = Object.freeze({
  scanner: { keyMethod: 'startLiveScan', init: initScanner },
  routines: { keyMethod: 'listRoutines', init: initRoutines },
  coords: { keyMethod: 'getCoordsSettings', init: initCoords },
});

const isSubPage = (value: string | null): value is SubPage =>
  value !== null && Object.hasOwn(SUB_PAGES, value);

export interface SettingsPageDeps extends Omit<SettingsContext, 'native' | 'kit' | 'doc'> {
  native: KovalinNativeBridge | null | undefined;
  kit: KovalinNavApi | null | undefined;
}

/** Sets the page up; its fill operation, or null when the sub-page is not available here. */
export function installSettingsPage(doc: Document, deps: SettingsPageDeps): (() => void) | null {
  const kind = doc.querySelector('main[data-settings]')?.getAttribute('data-settings') ?? null;
  fillServiceNames(doc);
  if (kind === 'coords') doc.title = `Kovalin - ${COORDS_SERVICE_NAME}`;
  const native = deps.native ?? null;
  const kit = deps.kit ?? null;
  const subPage = isSubPage(kind) ? SUB_PAGES[kind] : null;
  const available =
    subPage !== null && native !== null && kit !== null && nativeHas(native, subPage.keyMethod);
  byId(doc, 'settings-block').hidden = !available;
  byId(doc, 'settings-unavailable').hidden = available;
  if (!available) return null;
  // A scan may have stopped, a routine been recorded or the bubble closed while the player was away.
  const fill = subPage.init({ ...deps, native, kit, doc });
  refillWhenShown(doc, fill);
  return fill;
}
