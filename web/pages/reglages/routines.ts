// The routines page: the kit's routine block (list, running line, recorder) and its actions; a stop is
// read back a moment later, when the native side has let go.
import { buttonIn, byId, NATIVE_SETTLE_MS, type SettingsContext } from './context';

export function initRoutines(ctx: SettingsContext): () => void {
  const { native, kit, doc } = ctx;
  const container = byId(doc, 'routines');
  const fill = (): void => {
    container.innerHTML = kit.routinesMarkup(native);
  };
  container.addEventListener('click', (event) => {
    const button = buttonIn(container, event, 'data-routine');
    if (!button) return;
    kit.routineAction(native, button, container);
    if (button.getAttribute('data-routine') === 'stop') ctx.later(fill, NATIVE_SETTLE_MS);
  });
  fill();
  return fill;
}
