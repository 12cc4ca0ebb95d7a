import type { KovalinActusWeeklyApi } from '../actus-weekly/index';
import type { KovalinCommonApi } from '../common/index';
import type { KovalinNavApi } from '../nav/index';
import type { KovalinCombatApi } from '../pages/combat/model';
import type { KovalinOptimApi } from '../pokemon-optim/index';
import type { KovalinScanCollectionApi } from '../scan-collection/index';
import type { KovalinSpeciesModalApi } from '../species-modal/index';
import type { KovalinNativeBridge } from './bridge';
import type { KovalinLegacyAppApi } from './legacy-app';

declare global {
  interface Window {
    KovalinCommon: KovalinCommonApi;
    KovalinNav?: KovalinNavApi;
    KovalinScanCollection?: KovalinScanCollectionApi;
    KovalinSpeciesModal?: KovalinSpeciesModalApi;
    KovalinOptim?: KovalinOptimApi;
    KovalinNative?: KovalinNativeBridge;
    KovalinActusWeekly?: KovalinActusWeeklyApi;
    /** Published by the previous app's merge module, loaded only when its import is due. */
    KovalinLegacyApp?: KovalinLegacyAppApi;
    /** Published by the battle script on a page other than the battle page. */
    KovalinCombat?: KovalinCombatApi;
  }
}
