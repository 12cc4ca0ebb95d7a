// KovalinCommon: the one shared model module of every screen page.
//
// Order at load: the stores' subscriptions (journal, deduction, toasts) and the bridge and server
// detection first; then the families below are assembled; then the start-up calls (swipe-down sheets,
// service worker, image purge, simulated offline); publication last.
// Nothing here reads a data table at load except the image revisions of the purge.
import { catalogueApi } from './catalogue';
import { genderGroupKey, pairingKey } from './catalogue/entry';
import { collectionApi } from './collection';
import { deductionApi } from './deduction';
import { listsApi } from './lists';
import { detectPlatform, isNativeApp, platformApi } from './platform';
import { storesApi } from './stores';
import { resumeNotedWrites } from './stores/collection-queue';
import { readPrefsCached } from './stores/prefs';
import { stableJson } from './stores/resources';
import { wireStoreSubscriptions } from './subscriptions';
import { syncApi } from './sync';
import { purgeRevisedImages } from './sync/image-purge';
import { registerServiceWorker } from './sync/service-worker';
import { applySimulatedOffline } from './sync/startup';
import { initSwipeToClose, uiApi } from './ui';

wireStoreSubscriptions();
detectPlatform();
// The changes a page closed too soon to store noted for this one.
resumeNotedWrites();

const api = {
  ...platformApi,
  ...uiApi,
  ...storesApi,
  ...catalogueApi,
  ...listsApi,
  ...deductionApi,
  ...collectionApi,
  ...syncApi,
  // Also published: the grouping keys of gender pairing and the key-sorted JSON text of the resources.
  pairingKey,
  genderGroupKey,
  stableJson,
};

export type KovalinCommonApi = typeof api;

initSwipeToClose();
registerServiceWorker();
void purgeRevisedImages();
applySimulatedOffline(!isNativeApp() && readPrefsCached().simulateOffline === true);

window.KovalinCommon = Object.freeze(api);
