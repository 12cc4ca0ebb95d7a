// Development page of the API client: each button reads through KovalinCommon and shows what came back,
// or the failure's text, as text.
const common = window.KovalinCommon;

/**
 * Writes through textContent, so markup in an answer or an error message is not parsed.
 */
function show(output: HTMLElement, text: string, failed = false): void {
  output.textContent = text;
  output.dataset.state = failed ? 'error' : 'ok';
}

function wire(buttonId: string, outputId: string, read: () => Promise<string>): void {
  const button = document.getElementById(buttonId);
  const output = document.getElementById(outputId);
  // A page without the button or the output simply leaves this reader unwired.
  if (!button || !output) return;
  button.addEventListener('click', async () => {
    show(output, 'Chargement…');
    // Awaiting inside the try sends a rejected read to the error display as well.
    try {
      show(output, await read());
    } catch (err) {
      show(output, err instanceof Error ? err.message : String(err), true);
    }
  });
}

wire('read-account', 'account', async () => {
  const account = await common.fetchAccount();
  // Anything but a list counts as no profile. The plural starts at two: "0 profil", "1 profil", "2
  // profils".
  const profiles = Array.isArray(account.profiles) ? account.profiles : [];
  return `Compte ${String(account.name)} : ${profiles.length} profil${profiles.length > 1 ? 's' : ''}`;
});

wire('read-shared', 'shared', async () => {
  const body = await common.fetchSharedLists();
  const owners = Array.isArray(body.owners) ? (body.owners as { playerName?: unknown }[]) : [];
  // A missing or malformed owners field ends up here too, as an empty list.
  if (owners.length === 0) return 'Aucune liste partagée';
  return `Partagées par ${owners.map((o) => String(o.playerName)).join(', ')}`;
});
