// What the app's settings sub-pages (scanner, routines, coordinates service) are given: the bridge, the
// frame's settings kit and the shared services they speak through.
import type { KovalinNavApi } from '../../nav/index';
import type { KovalinNativeBridge } from '../../types/bridge';

export { byId } from '../../lib/settings-page';

export interface SettingsContext {
  native: KovalinNativeBridge;
  kit: KovalinNavApi;
  doc: Document;
  showToast: (message: string, options?: { variant?: string }) => void;
  /** The forced push of the unique cases and wanted boxes, when the device module has it. */
  pushWanted: () => void;
  /** A timer (the pages read the native side again a moment after handing it control). */
  later: (run: () => void, ms: number) => void;
  afterPaint: (run: () => void) => void;
}

/** How long the native side is given after an action that hands it control before the page reads it again. */
export const NATIVE_SETTLE_MS = 300;

/** The button carrying `attribute` that a click inside `root` landed on. */
export function buttonIn(root: Element, event: Event, attribute: string): Element | null {
  const target = event.target;
  const button = target instanceof Element ? target.closest(`[${attribute}]`) : null;
  return button && root.contains(button) ? button : null;
}
