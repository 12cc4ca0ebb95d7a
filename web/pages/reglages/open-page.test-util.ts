// For the unit tests of the settings sub-pages: a sub-page's document set up with the fake bridge of a
// method table (or none, as in a browser) and the frame's settings kit, its toasts and pushes kept.
import { vi } from 'vitest';
import type { FakeBehaviour } from '../../../dev/bridge/fake-native';
import { argsOf, fakeBridge, mountPage, toastLog } from '../../lib/settings-page.test-util';
import * as kitOperations from '../../nav/device-settings';
import type { KovalinNavApi } from '../../nav/index';
import { installSettingsPage } from './page';

/** The frame's settings kit, as `KovalinNav` publishes it. */
export const KIT: KovalinNavApi = kitOperations;

export function openSettingsPage(
  page: 'scanner' | 'routines' | 'coords',
  methods: Record<string, FakeBehaviour> | null,
  kit: KovalinNavApi | null = KIT,
) {
  mountPage(page);
  const bridge = methods ? fakeBridge(methods) : null;
  const { showToast, told } = toastLog();
  const pushWanted = vi.fn();
  const paints: (() => void)[] = [];
  const fill = installSettingsPage(document, {
    native: bridge?.native,
    kit,
    showToast,
    pushWanted,
    later: (run, ms) => void setTimeout(run, ms),
    afterPaint: (run) => void paints.push(run),
  });
  const control = bridge?.control;
  const patches = () =>
    control ? argsOf(control, 'setCoordsSettings').map((args) => JSON.parse(String(args[0]))) : [];
  return { fill, control, told, messages: () => told.map((t) => t.message), pushWanted, paints, patches };
}
