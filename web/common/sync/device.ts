// The device id under which the server keeps the active profile.
import { randomUuid } from '../../lib/uuid';
import { DEVICE_ID_KEY } from '../keys';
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
