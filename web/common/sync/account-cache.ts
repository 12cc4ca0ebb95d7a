// The account record cached under kovalin_account: the last answer of the account family that listed
// the profiles.
import { isRecord, parseJson } from '../../lib/guards';
import { ACCOUNT_KEY } from '../keys';
import { readLocal, writeLocal } from '../storage';

export interface AccountProfile {
  deviceId: string;
  playerName: string;
  team?: string | null;
  level?: number | null;
  lastSyncAt?: string | null;
  gameSaveImportedAt?: string | null;
  [field: string]: unknown;
}

export interface AccountCache {
  accountId: string;
  name: string;
  profiles: AccountProfile[];
}

/** Caches `accountId`, `name` and `profiles` of an answer that has a profile list; returns it unchanged. */
export function storeAccount<T>(data: T): T {
  if (isRecord(data) && Array.isArray(data.profiles)) {
    writeLocal(
      ACCOUNT_KEY,
      JSON.stringify({ accountId: data.accountId, name: data.name, profiles: data.profiles }),
    );
  }
  return data;
}

export function getCachedAccount(): AccountCache | null {
  const account = parseJson(readLocal(ACCOUNT_KEY));
  return isRecord(account) && Array.isArray(account.profiles) ? (account as unknown as AccountCache) : null;
}
