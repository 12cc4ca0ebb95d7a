// Every unit test runs with the stores wired as the shared module wires them when a page loads it: a
// store tested alone journals, re-arms the deduction and tells the player of a refused write as it does
// on the page. Collection writes run in the page, at once, unless a test hands in a writer of its own.
import { useCollectionWriter } from './stores/collection-queue';
import { wireStoreSubscriptions } from './subscriptions';

wireStoreSubscriptions();
useCollectionWriter(null);
