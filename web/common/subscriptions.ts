// What the stores' announcements set off, wired once by the shared module before anything is read or
// written. The stores lie below everything here, so they tell of their writes and this file decides who
// hears: the sync journal records every change that is not the synchronisation's own before it is
// written (and may refuse it), a stored preferences text or collection re-arms the deduction (a stored
// collection also deduces the boxes of the specimens it changed, where the last pass proves it enough),
// preferences that switch sync off drop the sync state, and a collection that was refused or could not
// be read is told to the player.
import { afterCollectionStored } from './deduction/after-store';
import { rearmDeduction } from './deduction/arming';
import { addStoreListeners, setChangeRecorder } from './stores/changes';
import { collectionRefusedMessage, UNREADABLE_COLLECTION_MESSAGE } from './stores/collection';
import { resetSyncState } from './sync/pass';
import { holdLocalChanges } from './sync/recorder';
import { showToast } from './ui/toast';

let wired = false;

export function wireStoreSubscriptions(): void {
  if (wired) return;
  wired = true;
  setChangeRecorder(holdLocalChanges);
  addStoreListeners({
    prefsStored({ syncWasOn, syncOn }) {
      rearmDeduction();
      if (syncWasOn && !syncOn) resetSyncState();
    },
    collectionStored: afterCollectionStored,
    collectionRefused(count) {
      showToast(collectionRefusedMessage(count), { variant: 'offline' });
    },
    collectionUnreadable() {
      showToast(UNREADABLE_COLLECTION_MESSAGE, { variant: 'offline' });
    },
  });
}
