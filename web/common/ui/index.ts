// The UI kit: toasts, confirmation dialog, dismissible panels, swipe-down sheets, busy veil, clipboard.
import { copyTextToClipboard } from './clipboard';
import { createConfirmDialog } from './confirm-dialog';
import { wireDismissible } from './dismissible';
import { showToast } from './toast';

export { showBusyOverlay } from './busy-overlay';
export type {
  ConfirmDialog,
  ConfirmDialogElements,
  ConfirmDialogOptions,
  ConfirmShowOptions,
} from './confirm-dialog';
export type { DismissibleHandle, DismissibleOptions } from './dismissible';
export { initSwipeToClose } from './swipe-to-close';
export type { ToastOptions } from './toast';

/** The kit's published operations; the busy veil stays private to the module's profile switch. */
export const uiApi = { showToast, createConfirmDialog, wireDismissible, copyTextToClipboard };
