// The UI kit: toasts, confirmation dialog, dismissible panels, swipe-down sheets, busy veil, clipboard.

/** Installs the swipe-down closing of every bottom sheet of the page (run once at module load). */
export function initSwipeToClose(): void {}

export const uiApi = {};
