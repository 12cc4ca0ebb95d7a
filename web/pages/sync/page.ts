// The game-save page: the PGSharp save uploaded as read (never parsed here: the game's 64-bit ids would
// not survive), the server's preview, the import once confirmed, then the rewritten collection brought
// to the device or the offer to switch to the profile that received it; and the account's upload
// address for PGSharp's automatic upload. The outcome and the offer use the platform's own blocking
// alert and confirm. Server texts and names go into the page as text.
import type {
  ConfirmDialog,
  ConfirmDialogElements,
  ConfirmDialogOptions,
} from '../../common/ui/confirm-dialog';
import { findConfirmElements } from '../../lib/confirm-elements';
import { isRecord } from '../../lib/guards';
import { nextTask } from '../../lib/slices';
import { createStatusLine } from '../../lib/status-line';
import {
  analysing,
  importedElsewhere,
  importedHere,
  importFailed,
  importing,
  previewQuestion,
  TEXTS,
  targetOf,
  uploadHintFor,
} from './texts';

export interface GameSaveDeps {
  hasServer: () => boolean;
  getPlayerName: () => string;
  importGameSave: (save: Blob, dryRun?: boolean) => Promise<unknown>;
  runSync: () => Promise<void>;
  switchProfile: (profile: unknown) => Promise<boolean>;
  fetchAccount: () => Promise<unknown>;
  fetchPgsharpUrl: () => Promise<unknown>;
  showToast: (message: string, options?: { variant?: string }) => void;
  copyTextToClipboard: (text: string) => Promise<void>;
  createConfirmDialog: (
    els: ConfirmDialogElements,
    options?: ConfirmDialogOptions,
  ) => Pick<ConfirmDialog, 'show'>;
}

/** The platform's blocking dialogs and the reload; the tests give their own. */
export interface PagePlatform {
  alert: (message: string) => void;
  confirm: (message: string) => boolean;
  reload: () => void;
}

const browserPlatform: PagePlatform = {
  alert: (message) => window.alert(message),
  confirm: (message) => window.confirm(message),
  reload: () => location.reload(),
};

export interface GameSaveElements {
  unavailable: HTMLElement;
  importSection: HTMLElement;
  importButton: HTMLButtonElement;
  file: HTMLInputElement;
  status: HTMLElement;
  uploadSection: HTMLElement;
  uploadHint: HTMLElement;
  uploadUrl: HTMLInputElement;
  copyButton: HTMLButtonElement;
  confirm: ConfirmDialogElements;
}

export function findGameSaveElements(doc: Document = document): GameSaveElements {
  const byId = <T extends HTMLElement>(id: string) => doc.getElementById(id) as T;
  return {
    unavailable: byId('sync-unavailable'),
    importSection: byId('import-section'),
    importButton: byId('import-button'),
    file: byId('import-file'),
    status: byId('import-status'),
    uploadSection: byId('upload-section'),
    uploadHint: byId('upload-hint'),
    uploadUrl: byId('upload-url'),
    copyButton: byId('upload-copy'),
    confirm: findConfirmElements(doc),
  };
}

const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** How much of the save is decoded between two yields to the page. */
const DECODED_PER_STEP = 1024 * 1024;

/**
 * The file read once, as the bytes that go to the server (in a blob of their own: sent as a text or a
 * buffer, tens of megabytes would be encoded or copied on the page's thread), and its length in
 * characters. The text is decoded piece by piece, the page getting its turn between pieces: a save read
 * as one text would hold the page for as long.
 */
export async function readSave(file: Blob): Promise<{ body: Blob; characters: number }> {
  const bytes = await file.arrayBuffer();
  const decoder = new TextDecoder();
  let characters = 0;
  for (let at = 0; at < bytes.byteLength; at += DECODED_PER_STEP) {
    if (at > 0) await nextTask();
    const piece = new Uint8Array(bytes, at, Math.min(DECODED_PER_STEP, bytes.byteLength - at));
    characters += decoder.decode(piece, { stream: true }).length;
  }
  characters += decoder.decode().length;
  return { body: new Blob([bytes], { type: 'application/json' }), characters };
}

/** The status line, also marked busy while a step of the import runs. */
function importStatus(element: HTMLElement) {
  const line = createStatusLine(element);
  const idle = () => element.removeAttribute('aria-busy');
  return {
    busy(message: string) {
      line.info(message);
      element.dataset.state = 'busy';
      element.setAttribute('aria-busy', 'true');
    },
    error(message: string) {
      idle();
      line.error(message);
    },
    clear() {
      idle();
      line.clear();
    },
  };
}

export function installGameSavePage(
  deps: GameSaveDeps,
  els: GameSaveElements,
  platform: PagePlatform = browserPlatform,
): void {
  const status = importStatus(els.status);
  const confirm = deps.createConfirmDialog(els.confirm, { history: true });
  const hasName = deps.getPlayerName() !== '';
  const importable = deps.hasServer() && hasName;
  els.importSection.hidden = !importable;
  els.unavailable.hidden = importable;

  const fail = (message: string) => {
    const text = importFailed(message);
    status.error(text);
    els.importButton.disabled = false;
    platform.alert(text);
  };

  /** Steps 6 on: the import itself, then the collection brought here or the offer to switch. */
  const importSave = async (save: Blob, preview: unknown) => {
    els.importButton.disabled = true;
    status.busy(importing(preview));
    try {
      const report = await deps.importGameSave(save, false);
      const target = targetOf(report);
      if (target === null || target.active) {
        status.busy(TEXTS.fetchingCollection);
        await deps.runSync();
        status.clear();
        els.importButton.disabled = false;
        platform.alert(importedHere(report));
        return;
      }
      // The cached profile list then holds the target, for the switch and the profiles page.
      await deps.fetchAccount().catch(() => undefined);
      status.clear();
      els.importButton.disabled = false;
      if (!platform.confirm(importedElsewhere(report, target))) return;
      if (await deps.switchProfile(target)) platform.reload();
    } catch (error) {
      // A switch refused after the import: the save stays imported in the target profile.
      fail(messageOf(error));
    }
  };

  /** Steps 2 to 5: reading, pending changes sent, the preview and the question. */
  const startImport = async (file: File) => {
    els.importButton.disabled = true;
    status.busy(TEXTS.reading);
    let save: { body: Blob; characters: number };
    try {
      save = await readSave(file);
    } catch {
      fail(TEXTS.unreadableFile);
      return;
    }
    try {
      status.busy(TEXTS.sendingPending);
      // The server merges the save with this device's latest changes.
      await deps.runSync();
      status.busy(analysing(save.characters));
      const preview = await deps.importGameSave(save.body, true);
      status.clear();
      confirm.show({
        message: previewQuestion(preview),
        confirmLabel: TEXTS.importLabel,
        onConfirm: () => void importSave(save.body, preview),
      });
      els.importButton.disabled = false;
    } catch (error) {
      fail(messageOf(error));
    }
  };

  els.importButton.addEventListener('click', () => els.file.click());
  els.file.addEventListener('change', () => {
    const file = els.file.files?.[0];
    // Emptied at once, so that the same file can be chosen again.
    els.file.value = '';
    if (file) void startImport(file);
  });

  els.uploadUrl.addEventListener('focus', () => els.uploadUrl.select());
  els.copyButton.addEventListener('click', () => {
    deps.copyTextToClipboard(els.uploadUrl.value).then(
      () => deps.showToast(TEXTS.copied, { variant: 'online' }),
      () => {
        // Left selected, for the player to copy by hand.
        els.uploadUrl.focus();
        els.uploadUrl.select();
        deps.showToast(TEXTS.copyFailed, { variant: 'offline' });
      },
    );
  });

  if (hasName) {
    deps.fetchPgsharpUrl().then(
      (answer) => {
        const url = isRecord(answer) && typeof answer.url === 'string' ? answer.url : '';
        if (url === '') return;
        els.uploadUrl.value = url;
        const by = isRecord(answer) && typeof answer.playerName === 'string' ? answer.playerName : '';
        if (by !== '') els.uploadHint.textContent = uploadHintFor(by);
        els.uploadSection.hidden = false;
      },
      // Without the address the section stays hidden.
      () => undefined,
    );
  }
}
