/*
 * Pins the signature to its exact input text. The exact cases for collectionOwnedSignature write
 * that text out by hand and pass it through signatureHash, so a changed part, order or separator
 * fails them. The setup gives every case a known stamp, a small manifest and no background table,
 * and a case then alters only what it needs. The tested code hashes the stamp first and continues
 * over the rest, so these comparisons also check that the split gives the same hash as the whole
 * text.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { COLLECTION_STORAGE_KEY, PREFS_KEY } from '../keys';
import { refuseLocalReads } from '../stores/owned.test-util';
import { collectionOwnedSignature, signatureHash } from './signature';

const MANIFEST = {
  regions: {
    '01.Kanto': ['sprites/pm1.icon.png', 'sprites/pm4.icon.png'],
    '02.Johto': ['sprites/pm152.icon.png'],
  },
  mega: ['sprites/pm3.fMEGA.icon.png'],
  gigamax: [],
  costume: ['sprites/pm25.cHOLIDAY.icon.png'],
  costume_pikachu: [],
};
/**
 * Must follow DEFAULT_LISTS in both ids and order, since the signature joins them as they come.
 */
const PRESET_IDS =
  'u_dhundo,u_dhundoshiny,u_dcostume,u_dpikachu,u_dlieu,u_dspecial,u_dmega,u_dgigamax,u_dobscur,u_dpurifie,u_dchanceux,u_ddynamax';

beforeEach(() => {
  localStorage.clear();
  localStorage.setItem(COLLECTION_STORAGE_KEY, 'stamp');
  vi.stubGlobal('POKEDEX_MANIFEST', MANIFEST);
  vi.stubGlobal('POKEDEX_BACKGROUNDS', undefined);
});

describe('signature hash', () => {
  it.each([
    ['abc', '3:375fut'],
    ['', '0:45h'],
  ])('hashes %j as %s', (text, expected) => {
    expect(signatureHash(text)).toBe(expected);
  });

  // Each emoji takes two 16-bit units, so 40 of them give the length 80; the pattern has no room
  // for a minus sign.
  it('counts 16-bit units and keeps the hash unsigned', () => {
    const text = '😀'.repeat(40);
    const signature = signatureHash(text);
    expect(signature.startsWith('80:')).toBe(true);
    expect(signature).toMatch(/^80:[0-9a-z]+$/);
  });
});

describe('collectionOwnedSignature', () => {
  it('hashes the stamp, the stored preferences, the data counts, the preset ids and the rules version', () => {
    localStorage.setItem(PREFS_KEY, '{"theme":"light"}');
    vi.stubGlobal('POKEDEX_BACKGROUNDS', [
      { id: 'b1', gameCards: ['c1', 'c2'] },
      { id: 'b2', gameCards: ['c3'] },
    ]);
    expect(collectionOwnedSignature()).toBe(
      signatureHash(`stamp|{"theme":"light"}|3|2|2|3|${PRESET_IDS}|r5`),
    );
  });

  it('writes "-" for an absent background table and nothing for absent preferences', () => {
    expect(collectionOwnedSignature()).toBe(signatureHash(`stamp||3|2|-|-|${PRESET_IDS}|r5`));
  });

  it('is null when the local store cannot be read', () => {
    refuseLocalReads();
    expect(collectionOwnedSignature()).toBeNull();
  });

  // Only path counts enter the signature, so the manifest case adds a path (2 hard paths become
  // 3); a renamed path would leave it unchanged.
  it.each([
    ['the collection', () => localStorage.setItem(COLLECTION_STORAGE_KEY, 'other')],
    ['the preferences', () => localStorage.setItem(PREFS_KEY, '{}')],
    [
      'the manifest',
      () => vi.stubGlobal('POKEDEX_MANIFEST', { ...MANIFEST, gigamax: ['sprites/pm6.icon.png'] }),
    ],
  ])('moves with %s', (_w, change) => {
    const before = collectionOwnedSignature();
    change();
    expect(collectionOwnedSignature()).not.toBe(before);
  });
});
