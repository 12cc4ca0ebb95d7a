import { describe, expect, it } from 'vitest';
import { collectionApi } from './index';

// The Missing list is worked out here, over the deduction; its settings stay with the lists.
const MISSING_LIST = [
  'getMissingList',
  'getMissingSourceLists',
  'resolveMissingItems',
  'isMissingItemObtained',
];

describe('collectionApi', () => {
  it('publishes the family "Missing list"', () => {
    for (const name of MISSING_LIST) expect(collectionApi, name).toHaveProperty(name);
  });
});
