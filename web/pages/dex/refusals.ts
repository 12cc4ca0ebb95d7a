// What the player is told when the store refuses a change made on the lists page: the control has
// already gone back to what is stored.
import type { DexOps } from './ops';

export const SAVE_REFUSED = 'Stockage plein : vos cases n’ont pas été enregistrées.';
export const SETTING_REFUSED = 'Stockage plein : réglage non enregistré.';
export const FAVORITES_REFUSED = 'Stockage plein : Favoris non enregistrés.';

export function tellRefused(ops: Pick<DexOps, 'showToast'>, message: string): void {
  ops.showToast(message, { variant: 'offline' });
}
