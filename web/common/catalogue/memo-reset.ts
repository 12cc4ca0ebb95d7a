// The catalogue's page-long memos (parsed sprites, species index, today's date …) register here, so a
// test that installs other data tables can start from empty memos. The pages never call the reset.

const resets: (() => void)[] = [];

export function onCatalogueReset(reset: () => void): void {
  resets.push(reset);
}

export function resetCatalogueMemos(): void {
  for (const reset of resets) reset();
}
