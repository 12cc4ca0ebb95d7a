// The confirmation dialog's markup as the pages write it (overlay, message and the two buttons).

export function findConfirmElements(doc: Document = document) {
  const byId = (id: string) => doc.getElementById(id) as HTMLElement;
  return {
    overlay: byId('confirm-overlay'),
    title: byId('confirm-message'),
    okBtn: byId('confirm-ok'),
    cancelBtn: byId('confirm-cancel'),
  };
}
