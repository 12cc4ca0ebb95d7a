// Demo page of the app settings kit (development only): the scanner, routines and coordinates-service
// blocks of `KovalinNav`, filled and driven the way the trainer tab's sub-pages use them, against the
// bridge of the page (the fake one in the browser tests and in a manual try).
const kit = window.KovalinNav;
const native = window.KovalinNative;
const byId = (id: string) => document.getElementById(id) as HTMLElement;

/** How long the native side is given after a stop before the block is read again. */
const SETTLE_MS = 300;

function start(): void {
  if (!kit || !native) return;
  byId('demo-unavailable').hidden = true;
  byId('demo-blocks').hidden = false;
  const scan = byId('demo-scan');
  const routines = byId('demo-routines');
  const coords = byId('demo-coords');
  const fill = (): void => {
    scan.innerHTML = kit.scanSettingsMarkup(native);
    routines.innerHTML = kit.routinesMarkup(native);
    coords.innerHTML = kit.coordsMarkup(native, true);
  };
  kit.wireScanSettings(native, scan);
  for (const button of document.querySelectorAll<HTMLElement>('[data-kind]'))
    button.addEventListener('click', () => kit.startLiveScan(native, button.dataset.kind as 'pokedex'));
  routines.addEventListener('click', (event) => {
    const button = (event.target as Element | null)?.closest?.('[data-routine]');
    if (!button) return;
    kit.routineAction(native, button, routines);
    if (button.getAttribute('data-routine') === 'stop') setTimeout(fill, SETTLE_MS);
  });
  coords.addEventListener('click', (event) => {
    const button = (event.target as Element | null)?.closest?.('[data-coords]');
    if (button && kit.coordsAction(native, button, coords)) setTimeout(fill, SETTLE_MS);
  });
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') fill();
  });
  fill();
}

start();
