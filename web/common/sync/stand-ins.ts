// Operations of the accounts, synchronisation and offline subsystem that the shared module publishes
// before their own work lands: the previous app's import (offline copy). The local ones are real (they
// only read and write the stores); the others fail the way a call without a server fails. The server API
// client and the synchronisation (journal, pass, first pass, adoption) and the profile switch are real, in
// the files beside this one.
//
// The few stand-ins that have to live beside the code they plug into, each marked "Stand-in" there:
// - sync/startup.ts: `migrateLegacyAppStorage` (the previous app's import).
import { isRecord } from '../../lib/guards';
import { NO_SERVER_MESSAGE } from './api-client';

/** An operation whose own work has not landed yet. */
function unavailable(): Promise<never> {
  return Promise.reject(new Error(NO_SERVER_MESSAGE));
}

// --- Previous app ------------------------------------------------------------------------------------

export function isLegacyAppPayload(data: unknown): boolean {
  return isRecord(data) && isRecord(data.dexVar) && !Object.hasOwn(data, 'owned');
}

export const importLegacyAppData = (_data: unknown): Promise<never> => unavailable();
