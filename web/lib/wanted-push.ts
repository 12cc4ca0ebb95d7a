// The forced push of the unique cases and wanted boxes to the native side, asked of the device module
// by the controls that make the bubble look for the player's missing Pokémon. The push may complete
// later (it waits for the evolutions data); its failure stays silent, as the next import pass pushes
// again.

export function forceWantedPush(): void {
  const scan = window.KovalinScanCollection;
  if (!scan || typeof scan.pushUniquesToNative !== 'function') return;
  try {
    void Promise.resolve(scan.pushUniquesToNative(true)).catch(() => {});
  } catch {
    // pushed again by the next import pass
  }
}
