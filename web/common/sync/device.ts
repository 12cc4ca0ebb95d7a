// The device's identity for the server: the active profile's id, its player name, and the time from
// which the phone's scans belong to it.
import { isRecord, parseJson } from '../../lib/guards';
import { randomUuid } from '../../lib/uuid';
import { now } from '../clock';
import { DEVICE_ID_KEY, PLAYER_NAME_KEY, SCAN_SINCE_KEY } from '../keys';
import { readLocal, writeLocal } from '../storage';

export function getOrCreateDeviceId(): string {
  const stored = readLocal(DEVICE_ID_KEY);
  if (stored) return stored;
  const id = randomUuid();
  writeLocal(DEVICE_ID_KEY, id);
  return id;
}

export function setDeviceId(id: string): string {
  writeLocal(DEVICE_ID_KEY, id);
  return id;
}

/** The stored player name of the active profile; empty when none or when the store cannot be read. */
export function getPlayerName(): string {
  return readLocal(PLAYER_NAME_KEY) ?? '';
}

/** Epoch milliseconds since which the phone's scans belong to the active profile; 0 when they all do. */
export function getProfileScanSince(): number {
  const map = parseJson(readLocal(SCAN_SINCE_KEY));
  const deviceId = readLocal(DEVICE_ID_KEY);
  if (!isRecord(map) || !deviceId || !Object.hasOwn(map, deviceId)) return 0;
  const value = map[deviceId];
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** From now on the phone's scans go to this profile: earlier scans never come back into it. */
export function markProfileActivated(deviceId: string): void {
  const stored = parseJson(readLocal(SCAN_SINCE_KEY));
  const map: Record<string, unknown> = Object.create(null);
  if (isRecord(stored))
    for (const key of Object.keys(stored)) if (key !== '__proto__') map[key] = stored[key];
  map[deviceId] = now();
  writeLocal(SCAN_SINCE_KEY, JSON.stringify(map));
}
