// The browser tests' `test`: Playwright's own, with the player's registration kept off the pages.
//
// With a server (the dev server is one) and no trainer name stored, every page opens the registration
// dialog above everything. Storing a name would turn synchronisation on for every test, so by default the
// dialog is taken off the page as soon as the frame opens it, and the page is tested as a visitor without
// a name sees it once past the dialog. The tests of the registration itself opt out:
// `test.use({ registration: true })`.
import { test as base } from '@playwright/test';

export * from '@playwright/test';

// The dialog opens through showModal; patched on the prototype, which also holds in a tab opened by
// window.open, whose first blank document hands its window over to the page it loads.
function dropRegistrationDialog(): void {
  const proto = HTMLDialogElement.prototype;
  const showModal = proto.showModal;
  proto.showModal = function (this: HTMLDialogElement) {
    if (this.id === 'player-dialog') this.remove();
    else showModal.call(this);
  };
}

export const test = base.extend<{ registration: boolean }>({
  registration: [false, { option: true }],
  context: async ({ context, registration }, use) => {
    if (!registration) await context.addInitScript(dropRegistrationDialog);
    await use(context);
  },
});
