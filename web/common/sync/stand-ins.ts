// Operations of the accounts, synchronisation and offline subsystem that the shared module publishes
// before their own work lands: only the recognition of the previous app's payload is left, real since it
// only reads its argument. The server API client and the synchronisation (journal, pass, first pass,
// adoption), the profile switch, the previous app's import and the resets are real, in the files beside
// this one.
import { isRecord } from '../../lib/guards';

// --- Previous app ------------------------------------------------------------------------------------

export function isLegacyAppPayload(data: unknown): boolean {
  return isRecord(data) && isRecord(data.dexVar) && !Object.hasOwn(data, 'owned');
}
