// Keys of a computer keyboard. Phones have none: nothing is ever reported.
export type KeyListener = (event: { key: string; preventDefault(): void }) => void;

/** Listens to key presses on the page; returns the function that stops listening. */
export function listenToKeys(_listener: KeyListener): () => void {
  return () => undefined;
}
