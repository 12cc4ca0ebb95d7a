// The account family of calls: the account record, its name, its profiles, its login code and the
// coordinate favourites it keeps. Each answer that lists the profiles refreshes the cached account.
import { isRecord, type PlainRecord } from '../../lib/guards';
import { storeAccount } from './account-cache';
import { accountRequest } from './api-client';
import { getOrCreateDeviceId, markProfileActivated } from './device';

const ACCOUNT = '/api/v1/account';

export const fetchAccount = (): Promise<PlainRecord> => accountRequest(ACCOUNT);

export const renameAccount = (name: string): Promise<PlainRecord> =>
  accountRequest(ACCOUNT, 'PATCH', { name });

/** The answer also carries `profile`: the profile added, or the one already under that name. */
export const addProfile = (name: string): Promise<PlainRecord> =>
  accountRequest(`${ACCOUNT}/profiles`, 'POST', { name });

export const deleteProfile = (deviceId: string): Promise<PlainRecord> =>
  accountRequest(`${ACCOUNT}/profiles/${encodeURIComponent(deviceId)}`, 'DELETE');

const codeOf = (answer: PlainRecord): string => (typeof answer.code === 'string' ? answer.code : '');

export const fetchLoginCode = (): Promise<string> => accountRequest(`${ACCOUNT}/login-code`).then(codeOf);

export const resetLoginCode = (): Promise<string> =>
  accountRequest(`${ACCOUNT}/login-code/reset`, 'POST').then(codeOf);

const favoritesOf = (answer: PlainRecord): unknown[] =>
  Array.isArray(answer.favorites) ? answer.favorites : [];

export const fetchFavorites = (): Promise<unknown[]> =>
  accountRequest(`${ACCOUNT}/favorites`).then(favoritesOf);

export const saveFavorites = (favorites: readonly unknown[]): Promise<unknown[]> =>
  accountRequest(`${ACCOUNT}/favorites`, 'PUT', { favorites }).then(favoritesOf);

/** Caches the account a login answered with; a login that replaced another profile starts the scans
 * of this one now. */
export function rememberActiveProfile(data: unknown, replacedAnother?: boolean): void {
  storeAccount(isRecord(data) ? data.account : undefined);
  if (replacedAnother === true) markProfileActivated(getOrCreateDeviceId());
}
