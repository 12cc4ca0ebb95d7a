// KovalinSac: a caught specimen drawn the way the game's bag shows it.
import { visual } from './visual';

const sac = Object.freeze({ visual });

export type KovalinSacApi = typeof sac;
export type { SacOptions, SacSpecimen } from './visual';

declare global {
  interface Window {
    KovalinSac?: KovalinSacApi;
  }
}

window.KovalinSac = sac;
