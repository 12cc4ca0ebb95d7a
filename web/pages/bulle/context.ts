// What the bubble settings page's zones are given: the bridge and the toast that tells a refused setting.
import type { KovalinNativeBridge } from '../../types/bridge';

export interface BubbleContext {
  native: KovalinNativeBridge;
  /** Tells the player that the app did not keep a setting. */
  refused: () => void;
}
