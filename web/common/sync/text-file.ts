// A text file offered to the player: written on the device by the app, downloaded by a browser.
import { callBridge, isNativeApp } from '../platform';

export function saveTextFile(filename: string, mimeType: string, text: string): void {
  if (isNativeApp()) {
    callBridge('saveFile', filename, mimeType, text);
    return;
  }
  try {
    const url = URL.createObjectURL(new Blob([text], { type: mimeType }));
    const link = document.createElement('a');
    link.href = url;
    link.download = filename;
    link.rel = 'noopener';
    document.body.append(link);
    link.click();
    link.remove();
    URL.revokeObjectURL(url);
  } catch {
    // no download in this setting
  }
}
