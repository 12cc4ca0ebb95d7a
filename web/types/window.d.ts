import type { KovalinCommonApi } from '../common/index';
import type { KovalinNavApi } from '../nav/index';
import type { KovalinScanCollectionApi } from '../scan-collection/index';
import type { KovalinSpeciesModalApi } from '../species-modal/index';
import type { KovalinNativeBridge } from './bridge';

declare global {
  interface Window {
    KovalinCommon: KovalinCommonApi;
    KovalinNav?: KovalinNavApi;
    KovalinScanCollection?: KovalinScanCollectionApi;
    KovalinSpeciesModal?: KovalinSpeciesModalApi;
    KovalinNative?: KovalinNativeBridge;
  }
}
