// Keys of a computer keyboard on the web edition.
export type KeyListener = (event: { key: string; preventDefault(): void }) => void;

/** Listens to key presses on the page; returns the function that stops listening. */
export function listenToKeys(listener: KeyListener): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const handle = (event: KeyboardEvent) => listener(event);
  document.addEventListener('keydown', handle);
  return () => document.removeEventListener('keydown', handle);
}
