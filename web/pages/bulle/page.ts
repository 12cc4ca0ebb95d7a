// The bubble settings page: which entries the bubble's menu offers, and how it shows the time at the
// player's position and in chosen cities. Every setting lives on the native side; a control shows only
// when the installed app knows its setting, and the page reads them all again each time it is shown.
import { byId, refillWhenShown } from '../../lib/settings-page';
import type { KovalinNativeBridge } from '../../types/bridge';
import { initClock } from './clock';
import type { BubbleContext } from './context';
import { initEntries } from './entries';

export interface BubblePageDeps {
  native: KovalinNativeBridge | null | undefined;
  refused: BubbleContext['refused'];
}

/** Sets the page up; its fill operation, or null outside the app. */
export function installBubblePage(doc: Document, deps: BubblePageDeps): (() => void) | null {
  const native = deps.native ?? null;
  byId(doc, 'bubble-unavailable').hidden = native !== null;
  const zone = byId(doc, 'zone-bubble');
  if (native === null) {
    byId(doc, 'zone-entries').hidden = true;
    zone.hidden = true;
    return null;
  }
  const ctx: BubbleContext = { native, refused: deps.refused };
  const fillEntries = initEntries(ctx, byId(doc, 'zone-entries'));
  const fillClock = initClock(ctx, {
    zone,
    styleBlock: byId(doc, 'clock-style-block'),
    citiesBlock: byId(doc, 'clock-cities-block'),
    chips: byId(doc, 'clock-cities'),
    hint: byId(doc, 'clock-cities-hint'),
    reset: byId(doc, 'clock-cities-reset'),
  });
  const fill = (): void => {
    fillEntries();
    fillClock();
  };
  fill();
  refillWhenShown(doc, fill);
  return fill;
}
