// Phones: the system back button reaches an open sheet through its modal
// (`onRequestClose`); nothing more is needed here.

/** Lets the browser's Back close the sheet; gives the call that lets go again. */
export function closeOnBack(_close: () => void): () => void {
  return () => undefined;
}

export function listenForSheetBack(): void {}
