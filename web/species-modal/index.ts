// KovalinSpeciesModal: the species sheet that the species, news, wild-spawns and missed-spawns pages open.
// It builds its own markup when it loads and reaches the shared model through `window.KovalinCommon`.
import { createSpeciesSheet } from './sheet';

const sheet = createSpeciesSheet(window.KovalinCommon);

const speciesModal = Object.freeze({
  /** Shows species `id` on the Pokédex tab; `options` as `SpeciesSheetOptions`. */
  open: (id: number, options?: import('./ops').SpeciesSheetOptions) => sheet.open(id, options),
  close: () => sheet.close(),
});

export type KovalinSpeciesModalApi = typeof speciesModal;

window.KovalinSpeciesModal = speciesModal;
